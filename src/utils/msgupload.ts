// The messaging server's upload layer: hands every reply but a refused session to the caller, who tests `code`.
import { appConfig } from '@/config'
import { errorTexts } from './errorCode'
import type { ApiReply } from './reply'
import { uploadCall, type UploadOptions } from './uploadcall'

export type { UploadOptions } from './uploadcall'

export function msgupload<T = unknown>(config: UploadOptions): Promise<ApiReply<T>> {
  return uploadCall<T>(config, {
    base: appConfig.msnUrl,
    expiredText: '登录状态已过期3，您可以继续留在该页面，或者重新登录?',
    onFailedCode: (_code, reply, resolve) => resolve(reply),
    // a body that is no reply: handed over as a failed one, so the caller's test of `code` catches it
    onUnreadable: (resolve) => resolve({ code: 500, msg: errorTexts.default }),
  })
}

export default msgupload
