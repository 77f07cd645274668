// What a REST request is made of, without the layers around it: the address with its query text,
// the token header and the time-out. The layers build their calls from these, and so does a request
// sent ahead at launch, so that the two are the same request.
import { getToken } from './auth'
import { appendQuery } from './paths'

export const DEFAULT_LAYER_TIMEOUT = 10000

/** what a call may say about its headers */
export interface LayerHeaders {
  /** false: send no token */
  isToken?: boolean
}

function valueText(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/**
 * Query text of a record: "name=value&" per field, names and values URL-encoded; fields without a
 * value (undefined, null) are left out. The empty text for a record without fields.
 */
export function tansParams(params: Record<string, unknown> | null | undefined): string {
  let out = ''
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    out += `${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}&`
  }
  return out
}

/** "Authorization: Bearer <token>" when a token is stored and the call does not opt out. */
export function authHeader(headers: LayerHeaders | undefined): Record<string, string> {
  const token = getToken()
  return token && headers?.isToken !== false ? { Authorization: `Bearer ${token}` } : {}
}

/** The path with the query text of params; an empty record leaves the path as it is. */
export function pathWithParams(path: string, params: Record<string, unknown> | undefined): string {
  return params ? appendQuery(path, tansParams(params)) : path
}
