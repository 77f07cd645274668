// Withdrawal accounts: how the wallet summary reports them and how the page shows them.

export interface BindingFields {
  alipayBind: boolean
  alipayAccount: string
  alipayName: string
  wechatBind: boolean
  wechatAccount: string
}

export interface AlipayAccount {
  account: string
  name: string
}

export interface WechatAccount {
  nickName: string
  avatarUrl: string
  openid: string
}

/** What one of the JSON texts says: nothing bound, an account, or a text that can't be read. */
export type Parsed<T> = { kind: 'none' } | { kind: 'bound'; value: T } | { kind: 'unreadable'; error: string }

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function parseRecord(text: unknown): { kind: 'none' } | { kind: 'record'; value: Record<string, unknown> } | { kind: 'unreadable'; error: string } {
  if (text === undefined || text === null || text === '') return { kind: 'none' }
  if (typeof text !== 'string') return { kind: 'unreadable', error: 'not a text' }
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    // the parser's message may quote the text, and with it the account and the holder's name
    return { kind: 'unreadable', error: 'not JSON' }
  }
  if (v === null || v === '') return { kind: 'none' }
  if (typeof v !== 'object' || Array.isArray(v)) return { kind: 'unreadable', error: 'not a record' }
  return { kind: 'record', value: v as Record<string, unknown> }
}

export function parseAlipay(text: unknown): Parsed<AlipayAccount> {
  const r = parseRecord(text)
  if (r.kind !== 'record') return r
  const account = str(r.value.account)
  // a record without an account binds nothing that a withdrawal could be paid into
  if (!account) return { kind: 'none' }
  return { kind: 'bound', value: { account, name: str(r.value.name) } }
}

export function parseWechat(text: unknown): Parsed<WechatAccount> {
  const r = parseRecord(text)
  if (r.kind !== 'record') return r
  const value = { nickName: str(r.value.nickName), avatarUrl: str(r.value.avatarUrl), openid: str(r.value.openid) }
  if (!value.openid && !value.nickName) return { kind: 'none' }
  return { kind: 'bound', value }
}

export interface AccountInfoLike {
  alipay?: unknown
  wechat?: unknown
}

/**
 * Lays the server's report over the page's binding fields. The server is the owner of the
 * bindings: what it reports as absent is shown as unbound. A text that can't be read leaves that
 * binding as the page had it and is handed back for the log.
 */
export function applyAccountInfo<T extends BindingFields>(user: T, info: AccountInfoLike): { user: T; errors: string[] } {
  const next = { ...user }
  const errors: string[] = []
  const alipay = parseAlipay(info.alipay)
  if (alipay.kind === 'bound') {
    next.alipayBind = true
    next.alipayAccount = alipay.value.account
    next.alipayName = alipay.value.name
  } else if (alipay.kind === 'none') {
    next.alipayBind = false
    next.alipayAccount = ''
    next.alipayName = ''
  } else errors.push(`alipay: ${alipay.error}`)
  const wechat = parseWechat(info.wechat)
  if (wechat.kind === 'bound') {
    next.wechatBind = true
    next.wechatAccount = wechat.value.nickName || next.wechatAccount
  } else if (wechat.kind === 'none') {
    next.wechatBind = false
    next.wechatAccount = ''
  } else errors.push(`wechat: ${wechat.error}`)
  return { user: next, errors }
}

/** The first run of 11 digits as 3 digits, "****" and 4 digits; other texts unchanged. */
export function hideAccount(account: string | null | undefined): string {
  if (!account) return ''
  return account.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

export const alipayBindBody = (account: string, name: string) => ({ alipay: JSON.stringify({ name, account }) })
export const wechatBindBody = (w: WechatAccount) => ({ wechat: JSON.stringify({ nickName: w.nickName, avatarUrl: w.avatarUrl, openid: w.openid }) })
/** Binding an empty text clears the WeChat account: the server has no unbind call of its own for it. */
export const wechatUnbindBody = () => ({ wechat: '' })
