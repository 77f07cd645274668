// WeChat sign-in with the user's information (nickname, avatar, open id), used to bind a WeChat
// withdrawal account. In the web build the authorisation is a dialog and the information comes
// from the devserver's WeChat stand-in.
import { request } from './http'
import { origin } from './system'
import { showModal } from './ui'

export interface WechatUserInfo {
  nickName: string
  avatarUrl: string
  openId: string
}

export class WechatFailure extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
    this.name = 'WechatFailure'
  }
}

/** Asks the user to let the app use the WeChat account; rejects when refused. */
export async function wechatUserLogin(): Promise<void> {
  const r = await showModal({
    title: '微信授权',
    content: '“Varnel”申请获取你的微信昵称、头像，用于绑定提现账号',
    confirmText: '允许',
    cancelText: '拒绝',
  })
  if (!r.confirm) throw new WechatFailure('login:fail auth deny')
}

/** The signed-in WeChat user's nickname, avatar address and open id. */
export async function wechatUserInfo(): Promise<WechatUserInfo> {
  let res
  try {
    res = await request<{ code?: number; data?: Record<string, unknown> }>({ url: `${origin()}/__dev/wechat/userinfo`, method: 'POST', timeout: 10000 })
  } catch (e) {
    throw new WechatFailure(`getUserInfo:fail ${e instanceof Error ? e.message : String(e)}`)
  }
  const d = res.data?.data
  if (res.statusCode !== 200 || res.data?.code !== 200 || !d) throw new WechatFailure('getUserInfo:fail')
  const s = (v: unknown) => (typeof v === 'string' ? v : '')
  return { nickName: s(d.nickName), avatarUrl: s(d.avatarUrl), openId: s(d.openid) }
}
