// The main server's upload layer.
import { appConfig } from '@/config'
import { toast } from './common'
import { errorTexts } from './errorCode'
import { codeText, type ApiReply } from './reply'
import { uploadCall, type UploadOptions } from './uploadcall'

export type { UploadOptions } from './uploadcall'

/**
 * Sends one file to the main server. Resolves with the parsed reply on code 200; every failure shows
 * its text first and then rejects ("500", the code, or the failure's text).
 */
export function upload<T = unknown>(config: UploadOptions): Promise<ApiReply<T>> {
  return uploadCall<T>(config, {
    base: appConfig.baseUrl,
    expiredText: '登录状态已过期1，您可以继续留在该页面，或者重新登录?',
    onFailedCode: (code, reply, _resolve, reject) => {
      toast(codeText(code, reply))
      reject(code === 500 ? '500' : code)
    },
    // a body that is no reply at all (a proxy's error page): a failure with the default text
    onUnreadable: (_resolve, reject) => {
      toast(errorTexts.default)
      reject(errorTexts.default)
    },
  })
}

export default upload
