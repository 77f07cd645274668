// The messaging server's request layer.
import { appConfig } from '@/config'
import { hideLoading } from '@/platform'
import { offerRelogin } from './layer'
import { restCall, type RequestOptions } from './restcall'
import { SESSION_EXPIRED, type ApiReply } from './reply'

export type { RequestOptions } from './restcall'
export type { ApiReply } from './reply'

/**
 * One call to the messaging server. Hides the caller's loading indicator when the request ends;
 * a refused session rejects at once and offers to log in again.
 */
export function msnrequest<T = unknown>(config: RequestOptions): Promise<ApiReply<T>> {
  return restCall<T>(config, {
    base: appConfig.msnUrl,
    ended: hideLoading,
    on401: (_reply, _resolve, reject) => {
      reject(SESSION_EXPIRED)
      offerRelogin('登录状态已过期2，您可以继续留在该页面，或者重新登录?')
    },
  })
}

export default msnrequest
