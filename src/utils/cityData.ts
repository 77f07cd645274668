// The built-in city table's form and its letters. The table itself is a separate JSON file, loaded
// only by code that needs the rows, so that the pickers' chunk carries just the 22 letters.

/** Initials of the table's groups, in display order (no pinyin starts with I, O, U or V here). */
export const CITY_ALPHABET = [
  'A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K', 'L', 'M', 'N', 'P', 'Q', 'R', 'S', 'T', 'W', 'X', 'Y', 'Z',
] as const

export type CityLetter = (typeof CITY_ALPHABET)[number]

export interface CityRow {
  id: number
  name: string
  /** lower-case a–z, no tones, ü written v */
  pinyin: string
  latitude: number
  longitude: number
}

export interface CityGroup {
  idx: string
  cities: CityRow[]
}

export interface CityData {
  alphabet: string[]
  cityList: CityGroup[]
}

/** The whole table, fetched as its own chunk. */
export async function loadCityData(): Promise<CityData> {
  const mod = await import('@/static/data/cityData.json')
  return mod.default as CityData
}
