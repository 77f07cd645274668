/*
 * Checks the red packet's decisions as plain functions. The day, the settings, the random source
 * and the settled request are passed in, so each outcome can be set up directly. The order is that
 * of a post: whether the packet is due, how much is drawn, what the tap does to the state, and
 * what the credit line says once the request has ended.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply } from '@/utils/reply'
import type { Settlement } from '@/utils/settle'
import { creditOutcome, dayKey, drawFen, offerRedPacket, redflagOn, rewardBody, tapOpen, tipDue, type RedPacketState } from './redPacket'

describe('when the red packet is on and due', () => {
  it.each([
    [{ redflag: 1 }, true],
    [{ redflag: '1' }, true],
    [{ redflag: 0 }, false],
    [{ redflag: '0' }, false],
    [{}, false],
    ['', false],
    [null, false],
  ])('config %j: %s', (config, on) => expect(redflagOn(config)).toBe(on))

  // Month 2 is March. At 23:59 local time the key must still name the 7th, since it is built from
  // local date parts.
  it('keys the day without leading zeros', () => expect(dayKey(new Date(2025, 2, 7, 23, 59).getTime())).toBe('2025-3-7'))

  it('shows the tip when its day is not today', () => {
    expect(tipDue('', '2025-3-7')).toBe(true)
    expect(tipDue('2025-3-7', '2025-3-7')).toBe(false)
  })

  const on = { redflag: 1 }
  // Each refused case breaks one condition and meets the others. A count of "1" as text is
  // refused, although the flag itself may be text.
  it.each([
    ['the first post of the day', { lastRedpacketDate: '2025-3-6', config: on, postsToday: 1 }, true],
    ['a second post of the day', { lastRedpacketDate: '2025-3-6', config: on, postsToday: 2 }, false],
    ['already offered today', { lastRedpacketDate: '2025-3-7', config: on, postsToday: 1 }, false],
    ['the feature off', { lastRedpacketDate: '', config: { redflag: 2 }, postsToday: 1 }, false],
    ['no count in the reply', { lastRedpacketDate: '', config: on, postsToday: undefined }, false],
    ['a count as text', { lastRedpacketDate: '', config: on, postsToday: '1' }, false],
  ])('%s: %s', (_n, o, offered) => expect(offerRedPacket({ today: '2025-3-7', ...o })).toBe(offered))
})

describe('the draw', () => {
  // 500 × 0.999999 = 499.9995 is floored to 499. A source returning exactly 1 would reach 500, so
  // the result is held to the bound less one. A bound of 1.5 is no whole number of fen and draws
  // 0.
  it.each([
    [500, 0, 0],
    [500, 0.5, 250],
    [500, 0.999999, 499],
    [500, 1, 499],
    [29, 0.99, 28],
    [0, 0.5, 0],
    [-3, 0.5, 0],
    [1.5, 0.5, 0],
  ])('of %i fen with %f gives %i fen', (max, r, fen) => expect(drawFen(max, () => r)).toBe(fen))

  it('always gives a whole number of fen below the bound', () => {
    for (let i = 0; i < 200; i++) {
      const fen = drawFen(2999)
      expect(Number.isInteger(fen) && fen >= 0 && fen < 2999).toBe(true)
    }
  })

  it('asks for the amount drawn in fen', () => {
    expect(rewardBody(29)).toEqual({ amount: 29, transactionType: 'rewards', description: '发圈子奖励' })
    // Key order is checked apart, because `toEqual` ignores it.
    expect(Object.keys(rewardBody(0))).toEqual(['amount', 'transactionType', 'description'])
  })
})

describe('opening the packet', () => {
  it('draws and sends once; a second tap only says it is open', () => {
    let draws = 0
    const draw = () => (++draws, 123)
    // The counter in `draw` shows whether a later tap draws again; the amount must stay the one
    // already sent.
    const first = tapOpen({ stage: 'closed' }, draw)
    expect(first).toEqual({ state: { stage: 'open', amountFen: 123, credit: 'pending' }, send: 123, toast: null })
    const second = tapOpen(first.state, draw)
    expect(second).toEqual({ state: first.state, send: null, toast: '已经开过红包' })
    expect(draws).toBe(1)
    // A hidden packet neither draws nor sends.
    const hidden: RedPacketState = { stage: 'hidden' }
    expect(tapOpen(hidden, draw).send).toBeNull()
  })

  // With no reply handed on, the text already shown is used, or the default when there was none.
  // With a 401 handed on, the text belongs to the code and the reply's own "x" is not used.
  it.each<[string, Settlement<ApiReply>, string, unknown]>([
    ['a success', { ok: true, reply: { code: 200 } }, '', 'credited'],
    ['a refusal the layer showed', { ok: false, reply: null }, '今日奖励已领取', { refused: '今日奖励已领取' }],
    ['a failure without a text', { ok: false, reply: null }, '', { refused: '系统未知错误，请反馈给管理员' }],
    ['a 401 handed on', { ok: false, reply: { code: 401, msg: 'x' } }, '', { refused: '认证失败，无法访问系统资源' }],
  ])('%s is %j', (_name, end, shown, outcome) => expect(creditOutcome(end, shown)).toEqual(outcome))
})
