// The city list of the pickers as the server sends it: groups of cities under an index letter,
// and the hot cities.

/** A city of the server's list; the pickers read `id` and `name` only and keep the rest as sent. */
export interface ListCity {
  id: number
  name: string
  [field: string]: unknown
}

export interface ListGroup {
  idx: string
  cities: ListCity[]
}

/** A hot-list record: at least `name`. */
export interface HotCity {
  name: string
  [field: string]: unknown
}

/** Keeps only well-formed groups of a reply's `cityList` (a server fault must not break the page). */
export function readGroups(value: unknown): ListGroup[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (g): g is ListGroup => g !== null && typeof g === 'object' && typeof (g as ListGroup).idx === 'string' && Array.isArray((g as ListGroup).cities),
  ).map((g) => ({ idx: g.idx, cities: g.cities.filter((c) => c !== null && typeof c === 'object') }))
}

/** The hot list's records; undefined when the reply holds no list (the pickers keep their own). */
export function readHotList(value: unknown): HotCity[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter((c): c is HotCity => c !== null && typeof c === 'object')
}

/** The two lists of the pickers, read. */
export interface CityLists {
  groups: ListGroup[]
  /** undefined when the reply held no hot list */
  hot: HotCity[] | undefined
}
