// What the REST and upload layers share: the token header, the query, and the offer to log in again.
import { reLaunch } from '@/platform'
import { getToken } from './auth'
import { showConfirm, tansParams } from './common'
import { appendQuery } from './paths'
import { logFrom } from '@/platform'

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

/**
 * Asks whether to log in again after the server refused the session. On confirm the store logs out
 * and the login page opens; on cancel the user stays where they are.
 */
export function offerRelogin(text: string): void {
  void showConfirm(text)
    .then(async (res) => {
      if (!res.confirm) return
      // imported here: the store's actions call the layers themselves
      const { store } = await import('@/store')
      await store.dispatch('LogOut')
      await reLaunch({ url: '/pages/login' })
    })
    .catch((e: unknown) => log.warn('log-in again failed', e instanceof Error ? e.message : e))
}
