// The address the app was opened on, beyond its route (which ./launch reads for the start road).

/** The query text of the address ('' when it has none). */
export function launchSearch(): string {
  const q = location.hash.indexOf('?')
  return q < 0 ? '' : location.hash.slice(q + 1)
}
