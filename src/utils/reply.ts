// The reply envelope of both REST servers and the rules for reading its result code.
import { errorTexts } from './errorCode'

/** The JSON body of every reply; pages read it loosely. */
export interface ApiReply<T = unknown> {
  code?: number | string | null
  msg?: string
  data?: T
  [extra: string]: unknown
}

/** A result code as the layers compare it: missing, null, 0 and '' count as 200; text stays text. */
export function replyCode(reply: unknown): number | string {
  const code = reply !== null && typeof reply === 'object' ? (reply as ApiReply).code : undefined
  if (code === undefined || code === null || code === 0 || code === '') return 200
  return typeof code === 'number' || typeof code === 'string' ? code : String(code)
}

/** The text shown for a failed code: the fixed text of the table, else the server's msg, else the default. */
export function codeText(code: number | string, reply: unknown): string {
  const key = String(code)
  if (key === '401' || key === '403' || key === '404') return errorTexts[key]
  const msg = reply !== null && typeof reply === 'object' ? (reply as ApiReply).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : errorTexts.default
}

/** Maps the message of a failure or an error to the text shown to the user. */
export function errorMessageText(message: string | undefined | null): string {
  if (!message) return errorTexts.default
  if (message === 'Network Error') return '后端接口连接异常'
  if (message.includes('timeout')) return '系统接口请求超时'
  if (message.includes('Request failed with status code')) return `系统接口${message.slice(-3)}异常`
  return message
}

/** The platform reports failures as "api:fail reason"; the reason is the message. */
export function failureMessage(e: unknown): string {
  const raw =
    e && typeof e === 'object' && 'errMsg' in e && typeof (e as { errMsg: unknown }).errMsg === 'string'
      ? (e as { errMsg: string }).errMsg
      : e instanceof Error
        ? e.message
        : typeof e === 'string'
          ? e
          : ''
  return raw.replace(/^\w+:fail\s*/, '')
}

export const SESSION_EXPIRED = '无效的会话，或者会话已过期，请重新登录。'
