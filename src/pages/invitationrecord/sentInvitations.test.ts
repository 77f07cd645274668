/*
 * Checks the sent-invitation rules as plain functions: the offer line, the 20-minute payment
 * window, the state marks, the amount in fen and the reading of a pay reply. The current time is
 * an argument of those that need it, so the cases pass T0 plus an offset and need no fake clock.
 * The last suite mounts a bare component around usePagedList and releases replies by hand, out of
 * order, to show how changing tabs treats late ones.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { INVITE_TABS, readInvitationRecords, readInviteOffer, type InvitationRecord, type InviteState } from '@/domain/circle/invitation'
import { usePagedList } from '@/composables/usePagedList'
import { ended } from '@/utils/settle'
import {
  offerParts,
  payAmountFen,
  payOutcome,
  payStillOpen,
  payTapped,
  payWindow,
  remainingText,
  sentMarks,
  TAB_EMPTIES_LIST,
} from './sentInvitations'

/**
 * Months count from 1 here, while Date counts them from 0. CREATED and T0 name the same local
 * moment, so T0 plus n is an invitation n ms old in whatever time zone the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const CREATED = '2030-06-01 12:00:00'
const T0 = at(2030, 6, 1, 12)
const MIN = 60_000

/**
 * The raw row passes through the domain reader, kill still a JSON string, so the rules get what
 * the reader really yields. Overrides are spread last and typed unknown, which lets a case hand in
 * malformed values.
 */
function record(o: Partial<Record<keyof InvitationRecord, unknown>> = {}): InvitationRecord {
  return readInvitationRecords([
    {
      inviteId: 1,
      orderId: 31,
      userId: 7,
      accept_user_id: 9,
      nickName: '小雨',
      kill: JSON.stringify({ skill: [{ name: '摄影', price: 300, unit: '小时', duration: 1 }], selectedDate: '', price: '350' }),
      duration: 1,
      time: '2030-06-01 12:00',
      createTime: CREATED,
      orderStatus: 0,
      accept: 0,
      ...o,
    },
  ])[0]
}

describe('the offer line', () => {
  it('lists each service, the date when agreed, and the bid', () => {
    const offer = readInviteOffer({
      skill: [
        { name: '摄影', price: 300, unit: '小时', duration: 2 },
        { name: '化妆', price: '19.9', unit: '次', duration: 1 },
      ],
      selectedDate: '2030-06-02 09:00',
      price: 319.9,
    })
    expect(offerParts(offer, 1)).toEqual(['摄影 300元/2小时', '化妆 19.9元/次', '日期：2030-06-02 09:00', '出价：319.9元'])
  })

  // The date decides the third part: with one, the times follow it and the duration argument 3 is
  // ignored; without one, 3 and the unit make "3小时".
  it.each([
    [{ name: '陪练', price: 50, unit: '小时', date: '2024-01-02', startTime: '10:00', endTime: '12:00' }, ['陪练', '50元/小时', '2024-01-02  10:00 ~ 12:00']],
    [{ name: '陪练', price: 50, unit: '小时', date: '' }, ['陪练', '50元/小时', '3小时']],
  ])('shows the flat form %j', (kill, parts) => expect(offerParts(readInviteOffer(kill), 3)).toEqual(parts))

  it('shows nothing for an offer it could not read', () => expect(offerParts(null, 1)).toEqual([]))
})

describe('the payment window', () => {
  // Part seconds are floored: 5 min 12,345 ms leaves 887,655 ms, so 887 s or 14:47. With 500 ms
  // left the text is already 00:00 while the window is still open.
  it.each([
    [0, '20:00'],
    [19 * MIN + 30_000, '00:30'],
    [19 * MIN + 59_500, '00:00'],
    [5 * MIN + 12_345, '14:47'],
  ])('%i ms after creation the countdown reads %s', (passed, text) => expect(payWindow(CREATED, T0 + passed)).toEqual({ open: true, remaining: text }))

  it('is closed from 20 minutes on, and for a creation time that cannot be read', () => {
    expect(payWindow(CREATED, T0 + 20 * MIN)).toEqual({ open: false })
    expect(payWindow('2030-06-01', T0)).toEqual({ open: false })
  })

  it('shows no countdown while the clock is behind the creation time', () => {
    expect(payWindow(CREATED, T0 - 5_000)).toEqual({ open: true, remaining: null })
  })

  // payWindow returns before it would pass such values on, so these cases exercise the clamp
  // directly.
  it.each([
    [-5_000, '00:00'],
    [30 * MIN, '20:00'],
  ])('writes %i ms within 00:00 and 20:00 as %s', (ms, text) => expect(remainingText(ms)).toBe(text))
})

describe('state marks', () => {
  const marks = (orderStatus: number, accept: number, now = T0) => sentMarks(record({ orderStatus, accept }), now).map((m) => `${m.kind}:${m.text}`)

  // Invitation state 2 wins over an order state of 0 or 1. A pair that no rule names, such as 3
  // and 0, gives an empty list.
  it.each([
    [1, 0, ['label:待接受', 'label:已支付']],
    [1, 1, ['label:已接受', 'complete:完成']],
    [1, 2, ['label:已完成']],
    [0, 2, ['label:已完成']],
    [0, 1, ['complete:完成']],
    [0, 0, ['label:未支付', 'pay:立即支付(剩余：20:00)']],
    [3, 0, []],
  ])('order %i, invitation %i: %j', (o, a, want) => expect(marks(o, a)).toEqual(want))

  it('turns "立即支付" into "已超时" when the window closes, without a reload', () => {
    expect(marks(0, 0, T0 + 19 * MIN + 30_000)).toEqual(['label:未支付', 'pay:立即支付(剩余：00:30)'])
    expect(marks(0, 0, T0 + 20 * MIN)).toEqual(['label:未支付', 'label:已超时'])
    expect(marks(0, 0, T0 - 1_000)).toEqual(['label:未支付', 'pay:立即支付'])
  })
})

describe('paying again', () => {
  // The price becomes whole fen before it is multiplied: 19.9 yuan is 1990 fen, times 2 units is
  // 3980.
  it.each([
    [{}, 35000],
    [{ kill: JSON.stringify({ skill: [], selectedDate: '', price: 20.1 }) }, 2010],
    [{ kill: JSON.stringify({ name: '陪练', price: '19.9', unit: '小时' }), duration: 2 }, 3980],
    [{ kill: JSON.stringify({ skill: [], price: 'x' }) }, null],
    [{ duration: 1.5 }, null],
    [{ orderId: 0 }, null],
    [{ kill: 'bad' }, null],
  ])('%j asks for %j fen', (o, fen) => expect(payAmountFen(record(o))).toBe(fen))

  // Order state and window are tested before the amount, so a paid order gets the timeout toast
  // even at T0, and an unreadable offer fails only inside the window.
  it('opens the panel only within the window', () => {
    expect(payTapped(record(), T0 + MIN)).toEqual({ open: true, amountFen: 35000 })
    expect(payTapped(record(), T0 + 20 * MIN)).toEqual({ open: false, toast: '支付已超时' })
    expect(payTapped(record({ orderStatus: 1 }), T0)).toEqual({ open: false, toast: '支付已超时' })
    expect(payTapped(record({ kill: 'bad' }), T0)).toEqual({ open: false, toast: '支付失败' })
  })

  it('checks the window again at "确认支付"', () => {
    const r = record()
    expect(payTapped(r, T0 + 19 * MIN).open).toBe(true)
    expect(payStillOpen(r, T0 + 20 * MIN + 1)).toBe(false)
  })

  // A numeric order number comes out as a string. A refusal's own msg is shown, but a code-200
  // reply without order numbers has its msg ignored.
  it.each([
    [{ code: 200, data: { orderNo: 8, outTradeNo: 'T8' } }, { kind: 'pay', order: { orderNo: '8', outTradeNo: 'T8' } }],
    [{ code: 500, msg: '订单已超时' }, { kind: 'toast', text: '订单已超时' }],
    [{ code: 500 }, { kind: 'toast', text: '支付失败' }],
    [{ code: 200, msg: '操作成功' }, { kind: 'toast', text: '支付失败' }],
  ])('the reply %j', (reply, outcome) => expect(payOutcome(ended(reply))).toEqual(outcome))
})

describe('tabs', () => {
  it('drop the reply of a tab no longer shown, and show none of its rows meanwhile', async () => {
    const answers: { state: InviteState; answer: (rows: unknown[]) => void }[] = []
    let active: InviteState = -1
    let list!: ReturnType<typeof usePagedList<InvitationRecord>>
    mount(
      defineComponent({
        setup() {
          // the fetcher reads the tab when it asks, as the page's does
          list = usePagedList<InvitationRecord>(
            () => {
              // The state is fixed when the request is made, so a later tab change can't relabel a
              // pending answer.
              const state = active
              return new Promise((resolve) => answers.push({ state, answer: (rows) => resolve(readInvitationRecords(rows)) }))
            },
            { key: (r) => r.inviteId },
          )
          return () => h('div')
        },
      }),
    )
    void list.refresh()
    answers[0].answer([{ inviteId: 1 }])
    await flushPromises()

    const choose = (state: InviteState) => {
      // The tab must change before refresh, because the fetcher reads it then.
      active = state
      if (TAB_EMPTIES_LIST) list.reset()
      void list.refresh()
    }
    choose(INVITE_TABS[1].state)
    expect(list.items.value).toEqual([])
    choose(INVITE_TABS[2].state)
    // The newer request is answered first; the older reply then arrives last and must not replace
    // row 3.
    answers[2].answer([{ inviteId: 3 }])
    answers[1].answer([{ inviteId: 2 }])
    await flushPromises()
    expect(answers.map((a) => a.state)).toEqual([-1, 0, 1])
    expect(list.items.value.map((r) => r.inviteId)).toEqual([3])
  })
})
