/*
 * Pins down how the wallet summary's JSON texts become binding fields and how an account is shown
 * in masked form. The parse tables fix which inputs count as bound, as nothing bound or as
 * unreadable. The applyAccountInfo cases then show what each outcome does to a page record:
 * overwrite, clear, or keep and report.
 */
import { describe, expect, it } from 'vitest'
import { applyAccountInfo, hideAccount, parseAlipay, parseWechat, type BindingFields } from './binding'

const unbound: BindingFields = { alipayBind: false, alipayAccount: '', alipayName: '', wechatBind: false, wechatAccount: '' }
/**
 * Holds the same values as the JSON texts in the first applyAccountInfo case, so that case can
 * compare the whole record.
 */
const bound: BindingFields = { alipayBind: true, alipayAccount: '13912345678', alipayName: '林晓', wechatBind: true, wechatAccount: '小鹿' }

// Exactly the first 11 digits are masked: text before them stays, while ten digits or an address
// pass through whole.
describe('hideAccount', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['账号13912345678', '账号139****5678'],
    ['lin@example.com', 'lin@example.com'],
    ['1391234567', '1391234567'],
    ['', ''],
  ])('%s → %s', (a, out) => expect(hideAccount(a)).toBe(out))
})

// The difference matters later: "none" clears a binding, "unreadable" leaves it standing.
describe('parsing the wallet summary texts', () => {
  it.each([
    ['missing', undefined, 'none'],
    ['empty', '', 'none'],
    ['JSON null', 'null', 'none'],
    ['record without account', '{"name":"林晓"}', 'none'],
    ['not JSON', '{account:', 'unreadable'],
    ['a list', '[1]', 'unreadable'],
    ['a number', '42', 'unreadable'],
    ['an account', '{"account":"13912345678","name":"林晓"}', 'bound'],
  ])('alipay %s → %s', (_l, text, kind) => expect(parseAlipay(text).kind).toBe(kind))

  it('reads the Alipay account and holder', () => {
    expect(parseAlipay('{"account":"a@b.cn","name":"林晓"}')).toEqual({ kind: 'bound', value: { account: 'a@b.cn', name: '林晓' } })
  })

  it.each([
    ['missing', undefined, 'none'],
    ['empty record', '{}', 'none'],
    ['not JSON', 'oops', 'unreadable'],
    ['an account', '{"nickName":"微信用户","avatarUrl":"","openid":"o-1"}', 'bound'],
  ])('wechat %s → %s', (_l, text, kind) => expect(parseWechat(text).kind).toBe(kind))
})

describe('applyAccountInfo', () => {
  it('takes both bindings from the server', () => {
    const { user, errors } = applyAccountInfo(unbound, {
      alipay: '{"account":"13912345678","name":"林晓"}',
      wechat: '{"nickName":"小鹿","avatarUrl":"","openid":"o-1"}',
    })
    expect(errors).toEqual([])
    expect(user).toEqual({ ...bound })
  })

  // A missing field and an empty text must both clear all five fields.
  it('shows as unbound what the server reports as absent, also over a stale stored binding', () => {
    expect(applyAccountInfo(bound, {}).user).toEqual(unbound)
    expect(applyAccountInfo(bound, { alipay: '', wechat: '' }).user).toEqual(unbound)
  })

  // The Alipay text breaks off after its brace, so that binding survives with one error, while the
  // empty WeChat text still clears its own.
  it('keeps a binding whose text is unreadable and reports it, applying the other one', () => {
    const { user, errors } = applyAccountInfo(bound, { alipay: '{bad', wechat: '' })
    expect(user.alipayBind).toBe(true)
    expect(user.alipayAccount).toBe('13912345678')
    expect(user.wechatBind).toBe(false)
    expect(errors).toHaveLength(1)
  })

  // These errors end up in the log, so they may name the platform and the kind of failure only.
  it('reports an unreadable text without quoting the account or the name in it', () => {
    const { errors } = applyAccountInfo(unbound, { alipay: '账号13912345678 林晓', wechat: '微信用户 o-1' })
    expect(errors).toHaveLength(2)
    expect(errors.join(' ')).not.toMatch(/13912345678|林晓|微信用户|o-1/)
  })

  // The page passes its whole user record through, so unrelated fields must come out untouched.
  it('keeps the other fields of the record', () => {
    const { user } = applyAccountInfo({ ...unbound, nickName: '阳光', userId: 100 }, {})
    expect(user).toMatchObject({ nickName: '阳光', userId: 100 })
  })
})
