/*
 * Runs the wallet's pure functions on literal inputs, with no page or server involved. The first
 * half follows a withdrawal: text from the amount field becomes whole fen, is checked against
 * minimum and balance, and ends up in a request body. The second half goes the other way, from
 * server rows to the texts and tones shown on screen. The cases share no mutable state, so their
 * order doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import {
  checkWithdraw,
  cleanAmountField,
  fieldFen,
  maskAccount,
  minimumFen,
  readAccountInfo,
  readWithdrawRecords,
  shortTime,
  statusLabel,
  statusTone,
  twinRowAmount,
  walletRowAmount,
  withdrawBody,
} from './wallet'

describe('amounts typed into the withdrawal field', () => {
  // Reading stops at the first character that can't continue the number, so '12abc' is still 12
  // yuan. A third decimal is cut, not rounded: '12.345' is read as '12.34' and gives 1234.
  it.each([
    ['0.29', 29],
    ['1.1', 110],
    ['19.9', 1990],
    ['12.', 1200],
    ['.5', 50],
    ['12.345', 1234],
    ['12abc', 1200],
    ['', 0],
    ['abc', 0],
  ])('%j is %i fen', (text, fen) => expect(fieldFen(text)).toBe(fen))

  it.each([
    ['0.299', '0.29'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['1e3', '13'],
    ['12', '12'],
  ])('the field keeps %j as %j', (typed, kept) => expect(cleanAmountField(typed)).toBe(kept))
})

describe('the withdrawal checks', () => {
  // This form passes all four checks, so a row below fails through its own change alone. `as
  // const` keeps `method` a literal, as WithdrawMethod requires.
  const base = { amount: 29, minimum: 1, balance: 5000, method: 1 as const, alipayBound: true, wechatBound: false }
  it.each([
    [{ method: 0 as const, amount: 100 }, '请选择提现方式'],
    [{ method: 2 as const }, '请先绑定微信账号'],
    [{ amount: 0 }, '提现金额不能小于0.01元'],
    [{ minimum: 1000, amount: 999 }, '提现金额不能小于10元'],
    [{ amount: 5001 }, '提现金额不能大于可提现金额'],
  ])('%j stops with %s', (change, message) => expect(checkWithdraw({ ...base, ...change })).toMatchObject({ ok: false, message }))

  it('passes at the balance and at the minimum, comparing fen', () => {
    // Both limits are inclusive, since the checks compare with strict < and >.
    expect(checkWithdraw({ ...base, amount: 5000 }).ok).toBe(true)
    expect(checkWithdraw({ ...base, amount: 1000, minimum: 1000 }).ok).toBe(true)
  })

  it('asks for the binding of the chosen method', () => {
    expect(checkWithdraw({ ...base, alipayBound: false })).toMatchObject({ bind: 1, message: '请先绑定支付宝账号' })
  })

  it.each([
    ['', 1],
    [0, 1],
    [10, 1000],
    ['0.01', 1],
    [19.9, 1990],
  ])('minamount %j is a minimum of %i fen', (minamount, fen) => expect(minimumFen({ minamount })).toBe(fen))

  it('sends whole fen and the bound Alipay account, or "{}" for WeChat', () => {
    // accountInfo is compared as text, so key order counts: name before account, the reverse of
    // alipayBody.
    expect(withdrawBody(fieldFen('0.29'), 1, { account: '13800000001', name: '林晓' })).toEqual({ amount: 29, channel: 'alipay', accountInfo: '{"name":"林晓","account":"13800000001"}' })
    expect(withdrawBody(1250, 2, null)).toEqual({ amount: 1250, channel: 'wechat', accountInfo: '{}' })
  })
})

describe('the account summary and records', () => {
  it('reads missing amounts as 0 and the bindings from their texts', () => {
    expect(readAccountInfo({ balance: 1250, alipay: '{"account":"a@b.cn","name":"林"}', wechat: '' })).toEqual({
      balance: 1250,
      frozenBalance: 0,
      income: 0,
      expense: 0,
      alipay: { account: 'a@b.cn', name: '林' },
      wechatBound: false,
    })
    expect(readAccountInfo(null)).toBeNull()
    // The WeChat text is never parsed; any non-blank string counts as bound.
    expect(readAccountInfo({ wechat: '{"openid":"x"}' })?.wechatBound).toBe(true)
  })

  // Masking needs eleven digits in a row, wherever they stand; '1380000000' has ten and stays
  // whole.
  it.each([
    ['13800000001', '138****0001'],
    ['a13800000001b', 'a138****0001b'],
    ['someone@example.com', 'someone@example.com'],
    ['1380000000', '1380000000'],
  ])('masks %s as %s', (account, masked) => expect(maskAccount(account)).toBe(masked))

  it('shows amounts in the forms of each screen', () => {
    expect(walletRowAmount('income', 1200)).toBe('+¥12')
    expect(walletRowAmount('expense', 1250)).toBe('-¥12.5')
    expect(twinRowAmount('income', 1250)).toBe('+12.50')
    expect(twinRowAmount('expense', 1250)).toBe('12.50')
  })

  it.each([
    ['2025-03-07 08:05:09', '03-07 08:05'],
    ['2025-3-7 8:5:09', '03-07 08:05'],
    ['', ''],
    ['yesterday', ''],
  ])('writes the time %j as %j', (time, shown) => expect(shortTime(time)).toBe(shown))

  it('labels and colours withdrawals from the dictionary; unknown ones stay plain', () => {
    const dict = [
      { name: '待审核', value: '0' },
      { name: '已驳回', value: '3' },
    ]
    // 'bad' and null are dropped because they aren't records. 'wx' still gets the WeChat label, as
    // every channel other than 'alipay' does.
    const rows = readWithdrawRecords([{ id: 1, channel: 'alipay', amount: 1250, status: 3, createTime: 't' }, { channel: 'wx', amount: 5, status: 9 }, 'bad', null])
    expect(rows).toHaveLength(2)
    expect(rows[0]).toMatchObject({ methodLabel: '支付宝', amount: 1250, status: 3 })
    expect(rows[1]!.methodLabel).toBe('微信')
    expect(statusLabel(dict, 3)).toBe('已驳回')
    expect(statusLabel(dict, 9)).toBe('')
    // null is looked up at index -1 and 9 lies past the end of the four tones, so both fall back
    // to 'other'.
    expect([0, 1, 2, 3, 9, null].map(statusTone)).toEqual(['applied', 'paid', 'processing', 'refused', 'other', 'other'])
  })
})
