// What the REST and upload layers share: the token header, the query, and the offer to log in again.
import { logFrom, reLaunch } from '@/platform'
import { getToken } from './auth'
import { showConfirm, tansParams } from './common'
import { appendQuery } from './paths'
import { LOGIN_ROUTE } from '@/router/routes'

const log = logFrom('utils/layer')

export interface LayerHeaders {
  /** false: send no token */
  isToken?: boolean
}

export const DEFAULT_LAYER_TIMEOUT = 10000

/** "Authorization: Bearer <token>" when a token is stored and the call does not opt out. */
export function authHeader(headers: LayerHeaders | undefined): Record<string, string> {
  const token = getToken()
  return token && headers?.isToken !== false ? { Authorization: `Bearer ${token}` } : {}
}

/** The path with the query text of params; an empty record leaves the path as it is. */
export function pathWithParams(path: string, params: Record<string, unknown> | undefined): string {
  return params ? appendQuery(path, tansParams(params)) : path
}

type LogOutFn = () => Promise<unknown>
let logOut: LogOutFn | null = null

/** The store hands over its LogOut here (the store itself calls the layers, so they can't import it). */
export function setSessionLogOut(fn: LogOutFn): void {
  logOut = fn
}

/**
 * Asks whether to log in again after the server refused the session. On confirm the store logs out
 * and the login page opens; on cancel the user stays where they are.
 */
export function offerRelogin(text: string): void {
  void showConfirm(text)
    .then(async (res) => {
      if (!res.confirm) return
      if (!logOut) throw new Error('no store to log out with')
      await logOut()
      await reLaunch({ url: LOGIN_ROUTE })
    })
    .catch((e: unknown) => log.warn('log-in again failed', e instanceof Error ? e.message : e))
}
