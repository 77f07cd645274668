// Route targets: "/pages/x/y?a=1&b=2", relative targets, and query records.

export interface Target {
  route: string
  query: Record<string, string>
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function parseQuery(qs: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = decode(i < 0 ? part : part.slice(0, i))
    if (k) out[k] = i < 0 ? '' : decode(part.slice(i + 1))
  }
  return out
}

export function buildQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/**
 * Splits a target into route and query. A target without a leading "/" is relative to the folder
 * of the current page ("updatebg" from pages/mycircle/mycircle is pages/mycircle/updatebg).
 */
export function parseTarget(url: string, currentRoute = ''): Target {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1))
  let route: string
  if (path.startsWith('/')) {
    route = path.replace(/^\/+/, '')
  } else {
    const parts = currentRoute.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') parts.pop()
      else if (seg && seg !== '.') parts.push(seg)
    }
    route = parts.join('/')
  }
  return { route, query }
}

export function targetToHash(t: Target): string {
  const qs = buildQuery(t.query)
  return `#/${t.route}${qs ? `?${qs}` : ''}`
}
