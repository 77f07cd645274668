// One call to a REST server: the steps both request layers share. Each layer adds its own 401 rule.
import { HttpFailure, hideLoading, request as http, type HttpMethod } from '@/platform'
import { toast } from './common'
import { authHeader, DEFAULT_LAYER_TIMEOUT, pathWithParams, type LayerHeaders } from './requestLine'
import { codeText, errorMessageText, failureMessage, replyCode, type ApiReply } from './reply'

export interface RequestOptions {
  /** path on the server, beginning with "/" */
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  /** body: a record is sent as JSON, a URLSearchParams as a form */
  data?: unknown
  /** turned into the query text */
  params?: Record<string, unknown>
  headers?: LayerHeaders
  /** milliseconds; 10000 unless given */
  timeout?: number
  /**
   * Shows this call's failure texts instead of the layer's plain toast: a periodic caller passes one
   * that shows a single toast per failure streak.
   */
  toast?: (text: string) => void
}

export const CONNECTION_FAILED = '后端接口连接异常'

export class EmptyReplyError extends Error {
  constructor() {
    super('接口未返回数据')
    this.name = 'EmptyReplyError'
  }
}

export interface LayerPolicy {
  base: string
  /** runs once the request has ended, with a reply or a failure */
  ended?: () => void
  /** a reply with code 401 (the number) */
  on401: (
    reply: ApiReply,
    resolve: (r: ApiReply) => void,
    reject: (reason: unknown) => void,
    say: (text: string) => void,
  ) => void
}

export function restCall<T>(config: RequestOptions, policy: LayerPolicy): Promise<ApiReply<T>> {
  const say = config.toast ?? toast
  return new Promise<ApiReply<T>>((resolve, reject) => {
    // errors raised while the request is made or the reply handled
    const broken = (e: unknown) => {
      hideLoading()
      say(errorMessageText(failureMessage(e)))
      reject(e)
    }
    try {
      const sent = http<unknown>({
        url: policy.base + pathWithParams(config.url, config.params),
        method: config.method ?? 'get',
        header: authHeader(config.headers),
        data: config.data,
        timeout: config.timeout ?? DEFAULT_LAYER_TIMEOUT,
        dataType: 'json',
      })
      sent
        .then(
          (res) => {
            policy.ended?.()
            const reply = res.data
            if (reply === undefined || reply === null || reply === '') throw new EmptyReplyError()
            const code = replyCode(reply)
            if (code === 200) return resolve(reply as ApiReply<T>)
            if (code === 401) return policy.on401(reply as ApiReply, resolve as (r: ApiReply) => void, reject, say)
            say(codeText(code, reply))
            reject(code === 500 ? '500' : code)
          },
          (e: unknown) => {
            policy.ended?.()
            if (!(e instanceof HttpFailure)) throw e
            say(CONNECTION_FAILED)
            reject(CONNECTION_FAILED)
          },
        )
        .catch(broken)
    } catch (e) {
      broken(e)
    }
  })
}
