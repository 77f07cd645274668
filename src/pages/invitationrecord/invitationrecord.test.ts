// The sent invitations as a user meets them: tabs whose late replies are dropped, one shared tick for
// every countdown, paying again through the panel and the pay desk, and completing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { payDeskCancel, payDeskPay, payDeskState, useClock } from '@/platform'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch, resetRouter, useHistory, type PageInstance } from '@/platform/router/stack'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import Page from './invitationrecord.vue'

const ui = vi.hoisted(() => ({ toasts: [] as string[], answer: true, asked: 0 }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o.message),
  showDialog: (o: { onClosed?: () => void }) => {
    ui.asked++
    return (ui.answer ? Promise.resolve() : Promise.reject(new Error('cancel'))).finally(o.onClosed)
  },
}))

const at = (h: number, mi: number, s = 0) => new Date(2030, 5, 1, h, mi, s).getTime()
const two = (n: number) => String(n).padStart(2, '0')
const stamp = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const NOW = at(12, 0)
const kill = (price: number | string) => JSON.stringify({ skill: [{ name: '约拍', price: 300, unit: '小时', duration: 1 }], selectedDate: '', price })

function row(inviteId: number, o: Record<string, unknown> = {}) {
  return { inviteId, orderId: 500 + inviteId, userId: 100, accept_user_id: 104, nickName: `被邀${inviteId}`, avatar: '', kill: kill('350'), duration: 1, time: stamp(NOW), createTime: stamp(NOW), orderStatus: 1, accept: 0, ...o }
}

let server: FakeServer
let clock: ManualClock
let page: PageInstance
let w: VueWrapper | undefined
/** replies per state, handed out by the test */
let lists: Record<string, unknown[]>

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('paylist', JSON.stringify([{ paymentTypeValue: 'wxpay', paymentTypeName: '微信支付', image: '' }]))
  ui.toasts.length = 0
  ui.answer = true
  ui.asked = 0
  clock = manualClock(NOW)
  useClock(clock)
  useHistory(false)
  resetRouter()
  lists = { '-1': [], '0': [], '1': [], '2': [] }
  server = fakeServer()
  for (const state of ['-1', '0', '1', '2']) server.on('GET', `/api/work/circle/app/invited/${state}`, () => ({ code: 200, data: lists[state] }))
  server.on('POST', '/api/pay', { code: 200, data: { orderNo: '20300601115930000007', outTradeNo: '2030060111593000000702' } })
  server.on('POST', '/api/work/circle/app/invite/complete', { code: 200 })
})
afterEach(() => {
  if (payDeskState.order) payDeskCancel()
  w?.unmount()
  w = undefined
  useClock()
  vi.unstubAllGlobals()
})

async function open(): Promise<VueWrapper> {
  await reLaunch({ url: '/pages/invitationrecord/invitationrecord' })
  page = currentPage()!
  page.visible = true
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  await flushPromises()
  return w
}

const rowsShown = (v: VueWrapper) => v.findAll('article.invitation-row')
const marksOf = (v: VueWrapper, i: number) => rowsShown(v)[i]!.findAll('.sent__marks > *').map((m) => m.text())
const tab = (v: VueWrapper, title: string) => v.findAll('[role="tab"]').find((t) => t.text() === title)!
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
const intervals = () => clock.pending()
// the popup leaves with a transition that a test document never ends: ask the page instead
const panelShown = (v: VueWrapper) => (v.vm as unknown as { panel: { show: boolean } }).panel.show

describe('tabs', () => {
  it('empty the list at once and drop the reply of a tab no longer shown', async () => {
    lists['-1'] = [row(1), row(2)]
    const v = await open()
    expect(rowsShown(v)).toHaveLength(2)

    let release!: () => void
    server.on('GET', '/api/work/circle/app/invited/0', () => new Promise((r) => (release = () => r({ code: 200, data: [row(3)] }))))
    await tab(v, '待接受').trigger('click')
    await flushPromises()
    expect(rowsShown(v)).toHaveLength(0)
    lists['2'] = [row(4, { accept: 2 })]
    await tab(v, '已完成').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(rowsShown(v).map((r) => r.find('.peer__name').text())).toEqual(['被邀4'])
    expect(tab(v, '已完成').attributes('aria-selected')).toBe('true')
  })
})

describe('the countdown', () => {
  it('moves every unpaid row on one tick, clamped to the window, and ends in "已超时"', async () => {
    lists['-1'] = [
      row(1, { orderStatus: 0, createTime: stamp(at(11, 40, 30)) }),
      row(2, { orderStatus: 0, createTime: stamp(at(11, 50)) }),
      // a device clock behind the creation time shows no countdown
      row(3, { orderStatus: 0, createTime: stamp(at(12, 5)) }),
      row(4),
    ]
    const v = await open()
    expect(intervals()).toBe(1)
    expect([0, 1, 2, 3].map((i) => marksOf(v, i))).toEqual([
      ['未支付', '立即支付(剩余：00:30)'],
      ['未支付', '立即支付(剩余：10:00)'],
      ['未支付', '立即支付'],
      ['待接受', '已支付'],
    ])
    await clock.advance(29_000)
    expect(marksOf(v, 0)).toEqual(['未支付', '立即支付(剩余：00:01)'])
    expect(marksOf(v, 1)).toEqual(['未支付', '立即支付(剩余：09:31)'])
    await clock.advance(1_000)
    expect(marksOf(v, 0)).toEqual(['未支付', '已超时'])
  })

  it('stops while the page is hidden and runs again when it shows', async () => {
    lists['-1'] = [row(1, { orderStatus: 0, createTime: stamp(at(11, 50)) })]
    const v = await open()
    page.hooks.hide.forEach((f) => f())
    expect(intervals()).toBe(0)
    await clock.advance(5_000)
    expect(marksOf(v, 0)).toEqual(['未支付', '立即支付(剩余：10:00)'])
    page.hooks.show.forEach((f) => f())
    await flushPromises()
    expect(marksOf(v, 0)).toEqual(['未支付', '立即支付(剩余：09:55)'])
    expect(intervals()).toBe(1)
    w!.unmount()
    w = undefined
    expect(intervals()).toBe(0)
  })
})

describe('paying again', () => {
  const unpaid = () => row(7, { orderStatus: 0, createTime: stamp(at(11, 40, 30)), kill: kill('350.5') })

  it('asks for the offer in fen and pays through the desk; success reloads page 1 and closes the panel', async () => {
    lists['-1'] = [unpaid()]
    const v = await open()
    await rowsShown(v)[0]!.find('button.invitation-act').trigger('click')
    expect(document.querySelector('.pay-panel__amount')!.textContent).toContain('需支付：¥350.50')
    button('确认支付').click()
    await vi.waitFor(() => expect(payDeskState.order).not.toBeNull())
    expect(server.calls('POST', '/api/pay').map((r) => r.body)).toEqual([{ orderId: 507, paymentType: 'wxpay' }])
    expect(payDeskState.order).toMatchObject({ provider: 'wxpay', total_fee: 35050, out_trade_no: '2030060111593000000702', description: 'Varnelapp邀约被邀7', type: 'circle' })

    payDeskCancel()
    await flushPromises()
    expect(panelShown(v)).toBe(true)
    button('确认支付').click()
    await vi.waitFor(() => expect(payDeskState.order).not.toBeNull())
    lists['-1'] = [{ ...unpaid(), orderStatus: 1 }]
    payDeskPay()
    await flushPromises()
    expect(server.calls('GET', '/api/work/circle/app/invited/-1')).toHaveLength(2)
    expect(marksOf(v, 0)).toEqual(['待接受', '已支付'])
    expect(panelShown(v)).toBe(false)
  })

  it('refuses "确认支付" once the window closed while the panel was open, and sends nothing', async () => {
    lists['-1'] = [unpaid()]
    const v = await open()
    await rowsShown(v)[0]!.find('button.invitation-act').trigger('click')
    // the row turns to "已超时" by itself; the open panel's button is checked again
    await clock.advance(30_000)
    expect(marksOf(v, 0)).toEqual(['未支付', '已超时'])
    button('确认支付').click()
    await flushPromises()
    expect(ui.toasts).toEqual(['支付已超时'])
    expect(server.calls('POST', '/api/pay')).toHaveLength(0)
    expect(panelShown(v)).toBe(false)
  })
})

describe('completing', () => {
  it.each([
    ['confirmed', true, ['已完成'], 1],
    ['cancelled', false, ['已接受', '完成'], 0],
  ])('an accepted invitation, %s', async (_what, answer, marks, sent) => {
    lists['-1'] = [row(9, { accept: 1 })]
    const v = await open()
    ui.answer = answer
    await rowsShown(v)[0]!.find('button.invitation-act').trigger('click')
    await vi.waitFor(() => expect(ui.asked).toBe(1))
    await flushPromises()
    expect(server.calls('POST', '/api/work/circle/app/invite/complete').map((r) => r.body)).toEqual(sent ? [{ inviteId: 9 }] : [])
    expect(marksOf(v, 0)).toEqual(marks)
  })
})
