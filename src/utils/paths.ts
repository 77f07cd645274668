// Safe path building: ids are checked before they go into a path, queries are joined correctly.

/** A positive whole number, given as a number or as its decimal text. */
export function isPositiveId(id: unknown): id is number | string {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0
  return typeof id === 'string' && /^[1-9]\d{0,15}$/.test(id) && Number.isSafeInteger(Number(id))
}

export class InvalidIdError extends Error {
  constructor(id: unknown) {
    super(`invalid id: ${typeof id === 'string' ? JSON.stringify(id.slice(0, 32)) : String(id)}`)
    this.name = 'InvalidIdError'
  }
}

/** prefix + "/" + id (one slash between them); throws InvalidIdError unless id is a positive integer. */
export function pathWithId(prefix: string, id: unknown): string {
  if (!isPositiveId(id)) throw new InvalidIdError(id)
  return `${prefix.replace(/\/+$/, '')}/${String(Number(id))}`
}

/** Appends query text (without a leading "?") to a path that may already carry a query. */
export function appendQuery(path: string, query: string): string {
  const q = query.replace(/^[?&]+/, '').replace(/&+$/, '')
  if (!q) return path
  if (!path.includes('?')) return `${path}?${q}`
  return /[?&]$/.test(path) ? path + q : `${path}&${q}`
}
