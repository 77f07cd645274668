// Account and profile: SMS codes, the withdrawal accounts and the upload paths of the profile
// pictures, on the main server.
import { getmothod, postmothod, type ApiReply } from './system/user'

/** Upload paths of the profile pictures (field "avatarfile" for the avatar, "file" for the cover). */
export const AVATAR_UPLOAD_PATH = '/system/user/profile/avatar'
export const CIRCLE_COVER_UPLOAD_PATH = '/system/user/profile/mycirclebg'

/** Sends an SMS code to the number. */
export function getSmsCode(phoneNumber: string): Promise<ApiReply> {
  return postmothod('/getSmsCode', { phoneNumber })
}

/** Checks a code sent to the number; code 200 means it is right. */
export function verifyPhoneCode(phoneNumber: string, phoneCode: string): Promise<ApiReply> {
  return postmothod('/verifyPhoneCode', { phoneNumber, phoneCode })
}

/** The withdrawal accounts: each binding as the JSON text of its record, absent or empty when none. */
export interface AccountInfo {
  alipay?: unknown
  wechat?: unknown
}

/** `alipay`: the JSON text of {name, account}. */
export interface AlipayBindBody {
  alipay: string
}

/** `wechat`: the JSON text of {nickName, avatarUrl, openid}; the empty text clears the binding. */
export interface WechatBindBody {
  wechat: string
}

export function getAccountInfo(): Promise<ApiReply<AccountInfo>> {
  return getmothod<AccountInfo>('/work/account/app/info')
}

export function bindAlipayAccount(body: AlipayBindBody): Promise<ApiReply> {
  return postmothod('/work/account/app/bindAlipay', body)
}

/** Binds a WeChat account; the empty binding clears it (there is no unbind call for WeChat). */
export function bindWechatAccount(body: WechatBindBody): Promise<ApiReply> {
  return postmothod('/work/account/app/bindWechat', body)
}

export function unbindAlipayAccount(): Promise<ApiReply> {
  return postmothod('/work/account/app/unBindAlipay')
}
