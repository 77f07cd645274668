// The main server's request layer.
import { appConfig } from '@/config'
import { restCall, type RequestOptions } from './restcall'
import type { ApiReply } from './reply'

export type { RequestOptions } from './restcall'
export type { ApiReply } from './reply'

/**
 * One call to the main server. Resolves with the reply on code 200, and also on 401 after the toast
 * (the caller sees the code); rejects with "500" or the code after showing the failure text.
 */
export function request<T = unknown>(config: RequestOptions): Promise<ApiReply<T>> {
  return restCall<T>(config, {
    base: appConfig.baseUrl,
    on401: (reply, resolve, _reject, say) => {
      say('您还未登陆或登陆过期')
      resolve(reply)
    },
  })
}

export default request
