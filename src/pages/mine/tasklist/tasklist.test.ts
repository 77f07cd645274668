// 我的发布 as the publisher meets it: the one tick of the unpaid rows while the page shows, deletes
// that leave only when the server did them, a failed list that says so, and paying again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { payDeskCancel, payDeskPay, payDeskState, useClock } from '@/platform'
import { resetRouter, useHistory, type PageInstance } from '@/platform/router/stack'
import { DROP, fakeServer, type FakeServer } from '@/testing/fakeServer'
import { fakeScreen } from '@/testing/intersection'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import { openPage, runHooks } from '@/testing/openPage'
import { formatLocalSecond } from '@/utils/dates'
import Page from './tasklist.vue'

const ui = vi.hoisted(() => ({ toasts: [] as string[], answer: true, asked: 0 }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o.message),
  showDialog: (o: { onClosed?: () => void }) => {
    ui.asked++
    return (ui.answer ? Promise.resolve() : Promise.reject(new Error('cancel'))).finally(o.onClosed)
  },
}))

const NOW = new Date(2030, 5, 1, 12, 0, 0).getTime()
const task = (taskId: number, o: Record<string, unknown> = {}) => ({ taskId, taskName: `任务${taskId}`, createTime: formatLocalSecond(NOW - 60_000), status: 2, orderStatus: 1, orderId: 900 + taskId, prepaidAmount: 19.9, step: '{"imgdata":[],"add":{"x":0,"y":0}}', ...o })

let server: FakeServer
let clock: ManualClock
let page: PageInstance
let w: VueWrapper | undefined
let rows: unknown[]
/** rows scrolled away from the screen, by task id; the list's end anchor never comes near */
let away: Set<number>
let screen: ReturnType<typeof fakeScreen>

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('paylist', JSON.stringify([{ paymentTypeValue: 'wxpay', paymentTypeName: '微信支付', image: '' }, { paymentTypeValue: 'alipay', paymentTypeName: '支付宝', image: '' }]))
  ui.toasts.length = 0
  ui.answer = true
  ui.asked = 0
  clock = manualClock(NOW)
  useClock(clock)
  useHistory(false)
  resetRouter()
  rows = []
  away = new Set()
  screen = fakeScreen((el) => {
    const id = el.closest('[data-task]')?.getAttribute('data-task')
    return id != null && !away.has(Number(id))
  })
  server = fakeServer()
  server.on('GET', '/api/work/task/app/taskStatusList', { code: 200, data: [{ name: '待支付', value: 0 }, { name: '进行中', value: 2 }, { name: '已暂停', value: 3 }] })
  server.on('GET', '/api/work/task/app/listSelf', () => ({ code: 200, data: rows }))
  server.on('POST', '/api/pay', { code: 200, data: { orderNo: 2030060100001, outTradeNo: '203006010000101' } })
})
afterEach(() => {
  if (payDeskState.order) payDeskCancel()
  w?.unmount()
  w = undefined
  useClock()
  vi.unstubAllGlobals()
})

async function open(): Promise<VueWrapper> {
  ;({ w, page } = await openPage(Page, '/pages/mine/tasklist/tasklist'))
  runHooks(page, 'show')
  return w
}

const row = (v: VueWrapper, taskId: number) => v.find(`[data-task="${taskId}"]`)
const action = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.own-task__action')].find((b) => b.textContent === text)!
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!

describe('the unpaid rows', () => {
  it('count down on one tick that runs only while the page shows, and turn to 超时未支付', async () => {
    rows = [task(1, { status: 0, orderStatus: 0, createTime: formatLocalSecond(NOW - 19 * 60_000 - 50_000) }), task(2)]
    const v = await open()
    // the tab strip measures itself once more 300 ms after it is drawn; then the tick is the only timer
    await clock.advance(300)
    expect(row(v, 1).find('.pay-mark').text()).toBe('立即支付(剩余:00:10)')
    expect(row(v, 2).find('.pay-mark').exists()).toBe(false)
    expect(row(v, 1).find('.own-task__status').text()).toBe('待支付')
    expect(clock.pending()).toBe(1)
    runHooks(page, 'hide')
    expect(clock.pending()).toBe(0)
    await clock.advance(2700)
    expect(row(v, 1).find('.pay-mark').text()).toBe('立即支付(剩余:00:10)')
    runHooks(page, 'show')
    await flushPromises()
    expect(row(v, 1).find('.pay-mark').text()).toBe('立即支付(剩余:00:07)')
    await clock.advance(1000)
    expect(row(v, 1).find('.pay-mark').text()).toBe('立即支付(剩余:00:06)')
    await clock.advance(6000)
    expect(row(v, 1).find('.pay-mark').text()).toBe('超时未支付')
    w!.unmount()
    w = undefined
    expect(clock.pending()).toBe(0)
  })

  it('write only the countdowns on or near the screen; one coming near shows the time at once', async () => {
    rows = [task(1, { status: 0, orderStatus: 0, createTime: formatLocalSecond(NOW - 19 * 60_000 - 50_000) }), task(4, { status: 0, orderStatus: 0, createTime: formatLocalSecond(NOW - 10 * 60_000) })]
    away.add(4)
    const v = await open()
    await clock.advance(300)
    expect(row(v, 4).find('.pay-mark').text()).toBe('立即支付(剩余:10:00)')
    await clock.advance(3000)
    expect(row(v, 1).find('.pay-mark').text()).toBe('立即支付(剩余:00:07)')
    expect(row(v, 4).find('.pay-mark').text()).toBe('立即支付(剩余:10:00)')
    away.delete(4)
    // between two ticks: the time of that moment, not of the last tick
    screen.report()
    expect(row(v, 4).find('.pay-mark').text()).toBe('立即支付(剩余:09:56)')
    await clock.advance(2000)
    expect(row(v, 4).find('.pay-mark').text()).toBe('立即支付(剩余:09:55)')
    // scrolled away again, it waits; the row still on screen runs out and turns to 超时未支付
    away.add(4)
    screen.report()
    await clock.advance(8000)
    expect(row(v, 1).find('.pay-mark').text()).toBe('超时未支付')
    expect(row(v, 4).find('.pay-mark').text()).toBe('立即支付(剩余:09:55)')
    expect(clock.pending()).toBe(1)
  })

  it('pays again with the chosen method: the pay desk takes the task amount in fen, success reloads page 1', async () => {
    rows = [task(3, { status: 0, orderStatus: 0 })]
    const v = await open()
    await row(v, 3).find('.pay-mark').trigger('click')
    expect(document.querySelector('.repay__amount')!.textContent).toContain('¥19.9')
    ;[...document.querySelectorAll<HTMLButtonElement>('[role="radio"]')].find((b) => b.textContent?.includes('支付宝'))!.click()
    await flushPromises()
    button('确认支付').click()
    await vi.waitFor(() => expect(payDeskState.order).not.toBeNull())
    expect(server.calls('POST', '/api/pay').map((c) => c.body)).toEqual([{ orderId: 903, paymentType: 'alipay' }])
    expect(payDeskState.order).toMatchObject({ provider: 'alipay', total_fee: 1990, order_no: '2030060100001', description: '发布任务任务3', type: 'task' })
    // a cancelled payment leaves the popup for another try
    payDeskCancel()
    await flushPromises()
    expect(server.calls('GET', '/api/work/task/app/listSelf')).toHaveLength(1)
    button('确认支付').click()
    await vi.waitFor(() => expect(payDeskState.order).not.toBeNull())
    rows = [task(3, { status: 2, orderStatus: 1 })]
    payDeskPay()
    await flushPromises()
    expect(server.calls('GET', '/api/work/task/app/listSelf')).toHaveLength(2)
    expect(row(v, 3).find('.own-task__status').text()).toBe('进行中')
  })
})

describe('the row actions', () => {
  it.each([
    ['refused', { code: 500, msg: '删除失败' }, true],
    ['done', { code: 200, msg: '删除成功' }, false],
  ])('a delete the server %s', async (_what, reply, stays) => {
    rows = [task(4), task(5)]
    server.on('DELETE', '/api/work/task/app/4', reply)
    const v = await open()
    action('删除').click()
    await vi.waitFor(() => expect(ui.asked).toBe(1))
    await flushPromises()
    expect(server.calls('DELETE', '/api/work/task/app/4')).toHaveLength(1)
    expect(row(v, 4).exists()).toBe(stays)
    expect(ui.toasts).toContain(reply.msg)
  })

  it('pauses a listed task: on success the row takes status 3 and loses its actions', async () => {
    rows = [task(6)]
    server.on('POST', '/api/work/task/editStatus', { code: 200, msg: '已暂停' })
    const v = await open()
    action('暂停').click()
    await flushPromises()
    expect(server.calls('POST', '/api/work/task/editStatus').map((c) => c.body)).toEqual([{ status: 3, taskId: 6 }])
    expect(row(v, 6).find('.own-task__status').text()).toBe('已暂停')
    expect(document.querySelectorAll('.own-task__action')).toHaveLength(0)
  })

  it('edits an older step task in the step editor, on a copy of it', async () => {
    rows = [task(7, { status: 0, orderStatus: 0, price: 1.99, step: JSON.stringify([{ title: '打开', content: 'https://a.example', type: 1 }]) })]
    await open()
    action('编辑').click()
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('info')!)).toMatchObject({ taskId: 7, price: 1.99, step: [{ title: '打开', type: 1, index: 0 }] })
  })
})

describe('a failed list', () => {
  it('shows the error block with a retry instead of loading for ever', async () => {
    server.on('GET', '/api/work/task/app/listSelf', () => DROP)
    const v = await open()
    expect(v.find('[data-block="error"]').exists()).toBe(true)
    expect(v.find('[data-block="loading"]').exists()).toBe(false)
    rows = [task(8)]
    server.on('GET', '/api/work/task/app/listSelf', () => ({ code: 200, data: rows }))
    await v.find('.status-list__retry').trigger('click')
    await flushPromises()
    expect(row(v, 8).exists()).toBe(true)
  })
})
