// What the REST and upload layers share beyond the request itself: the offer to log in again.
import { logFrom, reLaunch } from '@/platform'
import { showConfirm } from './common'
import { LOGIN_ROUTE } from '@/router/routes'

const log = logFrom('utils/layer')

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
