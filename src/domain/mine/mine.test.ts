/*
 * Checks how profile data becomes the member banner, counters and notes, and how server level rows
 * become orders. The banner, counter and note cases hand plain values to a helper and compare the
 * result. The order cases run in two steps: a raw row goes through readMemberLevels, and the level
 * it yields feeds both the order and the pay desk record.
 */
import { describe, expect, it } from 'vitest'
import { fillCounters, levelList, memberBanner, otherNotes, readLevelNames, stripFigure } from './hub'
import { readMemberLevels, vipOrderBody, vipPayOrder } from './levels'

describe('the member banner', () => {
  // Only 102 has a name here, so the 101 row shows that a level missing from the map gets an empty
  // title yet keeps its expiry line.
  const names = new Map([[102, '黄金会员']])
  it.each([
    [100, '2028-01-01', { title: '开通会员享更多权益', line: '解锁更多功能，收益翻倍', action: '立即开通' }],
    [102, '2028-01-01', { title: '黄金会员', line: '有效期至 2028-01-01', action: '续费' }],
    [101, '2028-01-01', { title: '', line: '有效期至 2028-01-01', action: '续费' }],
    [undefined, '', { title: '开通会员享更多权益', line: '解锁更多功能，收益翻倍', action: '立即开通' }],
  ])('levelId %j', (levelId, expiry, banner) => expect(memberBanner(levelId, expiry, names)).toEqual(banner))
})

describe('the hub figures', () => {
  it('writes the level names indexed by id, null between', () => {
    // Ids 2 and 0 arrive out of order and leave slot 1 empty, which becomes null; the row without
    // an id and the bare string add nothing.
    const list = levelList(readLevelNames([{ levelId: 2, levelName: 'b' }, { levelId: 0, levelName: 'a' }, { levelName: 'no id' }, 'x']))
    expect(list).toEqual(['a', null, 'b'])
  })

  it('fills the counters in one record; member counts only from a good team reply', () => {
    expect(fillCounters({ fansCount: 5, attentionCount: 0 }, null, { balance: 995 })).toEqual({ fans: '5', following: '0', level1: '', level2: '', balance: 995, income: 0, expense: 0 })
    // inviterCount feeds level1 and inviter1Count feeds level2; the similar names are easy to
    // swap.
    expect(fillCounters({}, { inviterCount: 3, inviter1Count: 2 }, null)).toMatchObject({ level1: '3', level2: '2', balance: 0 })
  })

  it.each([
    [995, '¥9.95'],
    [0, '¥0.00'],
    [123456, '¥1234.56'],
  ])('shows %i fen as %s', (fen, text) => expect(stripFigure(fen)).toBe(text))

  it('follows the profile for its notes', () => {
    expect(otherNotes({ realnameStatus: 2, userMode: 1 })).toEqual({ 实名认证: { text: '已认证', on: true }, 青少年模式: { text: '已开启', on: true } })
    expect(otherNotes({})).toEqual({ 实名认证: { text: '未认证', on: false }, 青少年模式: { text: '未开启', on: false } })
  })
})

describe('membership orders', () => {
  const [level] = readMemberLevels([{ levelId: 101, levelName: '白银会员', price: 99, favorablePrice: 19.9, taskFrequency: '10', taskServicerate: 8 }])
  it('orders and pays the charged price in whole fen', () => {
    expect(vipOrderBody(level!, 'wxpay')).toEqual({ levelId: 101, order: { amount: 1990, description: '购买会员', paymentType: 'wxpay' } })
    expect(vipPayOrder(level!, 'alipay', { orderNo: 20270101000001, outTradeNo: 't1' })).toEqual({
      provider: 'alipay',
      total_fee: 1990,
      order_no: '20270101000001',
      out_trade_no: 't1',
      description: '购买会员：白银会员',
      type: 'vip',
    })
  })
  it.each([30, '30', 0.29, 1.1])('reads a price of %j on its digits', (yuan) => {
    const fen = readMemberLevels([{ levelId: 1, favorablePrice: yuan, price: 0 }])[0]!.favorablePrice
    // Rounding at a tenth of a fen strips float noise: 0.29 * 100 gives 28.999999999999996, while
    // 0.29 * 1000 rounds to 290 and then gives 29.
    expect(fen).toBe(Math.round(Number(yuan) * 1000) / 10)
  })
  it('drops rows it can not read', () => {
    expect(readMemberLevels([{ levelId: 'x' }, { levelId: 1, price: 'abc' }, null])).toEqual([])
  })
})
