// One multipart upload: the steps both upload layers share. Each layer decides what a failed code does.
import { uploadFile } from '@/platform'
import { toast } from './common'
import { offerRelogin } from './layer'
import { authHeader, DEFAULT_LAYER_TIMEOUT, pathWithParams, type LayerHeaders } from './requestLine'
import { errorMessageText, failureMessage, replyCode, SESSION_EXPIRED, type ApiReply } from './reply'

export interface UploadOptions {
  /** path on the server, beginning with "/" */
  url: string
  /** local path of the file */
  filePath: string
  /** form field of the file; "file" unless given */
  name?: string
  formData?: Record<string, string>
  params?: Record<string, unknown>
  headers?: LayerHeaders
  /** milliseconds; 10000 unless given */
  timeout?: number
  /** percent sent, 0–100 */
  onProgress?: (percent: number) => void
}

export interface UploadPolicy {
  base: string
  /** text of the dialog after a refused session */
  expiredText: string
  /** a parsed reply whose code is neither 200 nor 401 */
  onFailedCode: (code: number | string, reply: ApiReply, resolve: (r: ApiReply) => void, reject: (reason: unknown) => void) => void
  /** a body that is not a JSON record */
  onUnreadable: (resolve: (r: ApiReply) => void, reject: (reason: unknown) => void) => void
}

function parseReply(text: unknown): ApiReply | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as ApiReply) : null
  } catch {
    return null
  }
}

export function uploadCall<T>(config: UploadOptions, policy: UploadPolicy): Promise<ApiReply<T>> {
  return new Promise<ApiReply<T>>((resolve, reject) => {
    const res = resolve as (r: ApiReply) => void
    // a failure of the transport (or of building the request): the mapped text, and the call rejects with it
    const failed = (e: unknown) => {
      const text = errorMessageText(failureMessage(e))
      toast(text)
      reject(text)
    }
    let sent
    try {
      sent = uploadFile({
        url: policy.base + pathWithParams(config.url, config.params),
        filePath: config.filePath,
        name: config.name || 'file',
        header: authHeader(config.headers),
        formData: config.formData,
        timeout: config.timeout ?? DEFAULT_LAYER_TIMEOUT,
        onProgress: config.onProgress,
      })
    } catch (e) {
      return failed(e)
    }
    sent.then((answer) => {
      const reply = parseReply(answer.data)
      if (!reply) return policy.onUnreadable(res, reject)
      const code = replyCode(reply)
      if (code === 200) return res(reply)
      if (code === 401 || code === '401') {
        reject(SESSION_EXPIRED)
        offerRelogin(policy.expiredText)
        return
      }
      policy.onFailedCode(code, reply, res, reject)
    }, failed)
  })
}
