// The interest tags a profile may carry, as the server lists them.
export interface InterestTag {
  id: number | string
  name: string
}

/** Only entries with an id and a name are offered; the reply is read loosely. */
export function readTags(data: readonly unknown[]): InterestTag[] {
  const out: InterestTag[] = []
  const seen = new Set<string>()
  for (const t of data) {
    if (!t || typeof t !== 'object') continue
    const { id, name } = t as { id?: unknown; name?: unknown }
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || typeof name !== 'string' || !name) continue
    if (seen.has(String(id))) continue
    seen.add(String(id))
    out.push({ id, name })
  }
  return out
}
