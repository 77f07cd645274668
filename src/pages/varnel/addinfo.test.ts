// The task publish page as a user meets it: the fee of the level, the title suggestions, the order of
// the checks, one order per press, the pay desk's outcomes, editing an unpaid task, teen mode.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { payDeskCancel, payDeskFail, payDeskPay, payDeskState, useClock } from '@/platform'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, navigateTo, reLaunch, resetRouter, routerState, useHistory } from '@/platform/router/stack'
import { store as appStore } from '@/store'
import { fakeServer, heldReplies, type FakeServer } from '@/testing/fakeServer'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import Page from './addinfo.vue'

const ui = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as { title?: string; message?: unknown }[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o.message),
  showDialog: (o: { title?: string; message?: unknown; onClosed?: () => void }) => {
    ui.dialogs.push(o)
    return Promise.resolve().finally(o.onClosed)
  },
}))

const NOW = new Date(2030, 5, 1, 12, 0, 30).getTime()
const dict = (names: string[], values = names.map((_, i) => String(i))) => ({ code: 200, data: names.map((name, i) => ({ name, value: values[i] })) })

let server: FakeServer
let clock: ManualClock
let w: VueWrapper | undefined

function store(values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
}

beforeEach(() => {
  localStorage.clear()
  ui.toasts.length = 0
  ui.dialogs.length = 0
  store({ userinfo: { userId: 100, realnameStatus: 2 }, paylist: [{ paymentTypeValue: 'wxpay', paymentTypeName: '微信支付', image: '' }] })
  appStore.commit('SET_levelid', 101)
  clock = manualClock(NOW)
  useClock(clock)
  useHistory(false)
  resetRouter()
  server = fakeServer()
  server.on('GET', '/api/work/dictData/work_task_unit', dict(['小时', '局', '次']))
  server.on('GET', '/api/work/dictData/work_taskdo_age', dict(['不限', '18-25岁']))
  server.on('GET', '/api/work/dictData/sys_user_sex', dict(['男', '女', '不限']))
  server.on('GET', '/api/work/memberLevel/app/list', { code: 200, data: [{ levelId: 100, taskServicerate: 10 }, { levelId: 101, taskServicerate: 12.5 }] })
  server.on('GET', '/api/work/taskName/app/list', { code: 200, data: [] })
  server.on('POST', '/api/work/task/app', { code: 200, data: { orderNo: 20300601000001, outTradeNo: '2030060100000101' } })
})
afterEach(() => {
  if (payDeskState.order) payDeskCancel()
  w?.unmount()
  w = undefined
  useClock()
  vi.unstubAllGlobals()
})

const routes = () => routerState.stack.map((p) => p.route)

async function open(query = ''): Promise<VueWrapper> {
  await reLaunch({ url: '/pages/varnel/varnel' })
  await navigateTo({ url: `/pages/varnel/addinfo${query}` })
  const page = currentPage()!
  page.visible = true
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  await flushPromises()
  return w
}

const type = async (page: VueWrapper, placeholder: string, text: string) => {
  await page.find(`[placeholder="${placeholder}"]`).setValue(text)
  await flushPromises()
}
const total = (page: VueWrapper) => page.find('.publish__total').text()
const posts = () => server.calls('POST', '/api/work/task/app')

/** Everything but the deadline and the region, which come from the wheels. */
async function fill(page: VueWrapper): Promise<void> {
  await type(page, '请输入需求标题', '代取快递')
  await type(page, '请详细描述你的需求', '两个快递')
  await type(page, '请输入', '3')
  await type(page, '0', '0.35')
}

/** Opens a picker by its row and takes what its wheels show. */
async function pick(page: VueWrapper, row: number, title: string): Promise<void> {
  await page.findAll('button.publish__pick')[row]!.trigger('click')
  await flushPromises()
  const sheet = [...document.querySelectorAll<HTMLElement>('.van-picker')].find((p) => p.querySelector('.van-picker__title')?.textContent === title)!
  sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

async function pickDeadlineAndRegion(page: VueWrapper): Promise<void> {
  await pick(page, 0, '年龄要求')
  await pick(page, 1, '选择截止时间')
  await pick(page, 2, '选择地区')
}

describe('the total', () => {
  it("charges the level's rate as whole percent: 12.5 % as 13 %", async () => {
    const page = await open()
    await fill(page)
    // 0.35 × 1 × 3 × 1.13 = 1.1865
    expect(total(page)).toBe('总费用：1.19元')
    await type(page, '请输入', '')
    expect(total(page)).toBe('总费用：0.00元')
  })
})

describe('title suggestions', () => {
  it('fill from the reply to the latest title only, whatever order the replies come in', async () => {
    const held = heldReplies()
    server.on('GET', '/api/work/taskName/app/list', held.handler)
    const page = await open()
    await type(page, '请输入需求标题', '代')
    await type(page, '请输入需求标题', '代取快递')
    await held.answer(1, { code: 200, data: [{ id: 3, name: '代取快递' }] })
    await held.answer(0, { code: 200, data: [{ id: 3, name: '代取快递' }, { id: 4, name: '跑腿代买' }] })
    await flushPromises()
    expect(page.findAll('.publish__suggest-row').map((b) => b.text())).toEqual(['代取快递'])
    await page.find('.publish__suggest-row').trigger('click')
    expect(page.findAll('.publish__suggest-row')).toHaveLength(0)
  })
})

describe('publishing', () => {
  it('checks in order: the takers first, then completeness; nothing is sent', async () => {
    const page = await open()
    await page.find('button.publish__go').trigger('click')
    expect(ui.toasts.at(-1)).toBe('人数限制不能为空或0')
    expect(page.find<HTMLInputElement>('[placeholder="请输入"]').element.value).toBe('1')
    await page.find('button.publish__go').trigger('click')
    expect(ui.toasts.at(-1)).toBe('请将数据填写完整')
    expect(posts()).toHaveLength(0)
  })

  it('sends one order per press even when pressed again while it is under way, then hands it to the pay desk', async () => {
    const held = heldReplies()
    server.on('POST', '/api/work/task/app', held.handler)
    const page = await open()
    await fill(page)
    await pickDeadlineAndRegion(page)
    await page.find('button.publish__go').trigger('click')
    await page.find('button.publish__go').trigger('click')
    await flushPromises()
    expect(posts()).toHaveLength(1)
    const body = posts()[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({ taskName: '代取快递', price: 35, quota: 3, duration: 1, unit: '小时', sex: '2', age: '0', prepaidAmount: 119, order: { paymentType: 'wxpay', amount: 119, description: '发布任务代取快递' } })
    expect(body).not.toHaveProperty('taskId')
    expect(body.commitTime).toBe(Math.floor((NOW - 30_000 + 10 * 60_000) / 1000))
    await held.answer(0, { code: 200, data: { orderNo: 20300601000001, outTradeNo: '2030060100000101' } })
    await vi.waitFor(() => expect(payDeskState.order).not.toBeNull())
    expect(payDeskState.order).toEqual({ provider: 'wxpay', total_fee: 119, order_no: '20300601000001', out_trade_no: '2030060100000101', description: '发布任务代取快递', type: 'task' })
  })

  it.each([
    ['paid', payDeskPay],
    ['cancelled', payDeskCancel],
    ['failed', payDeskFail],
  ])('opens the own task list once the desk has %s', async (_what, act) => {
    const page = await open()
    await fill(page)
    await pickDeadlineAndRegion(page)
    await page.find('button.publish__go').trigger('click')
    await vi.waitFor(() => expect(payDeskState.order).not.toBeNull())
    act()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/varnel/varnel', 'pages/varnel/addinfo', 'pages/mine/tasklist/tasklist']))
  })
})

describe('editing an unpaid task', () => {
  it('fills the form with labels mapped back to values and sends the deadline unchanged with taskId', async () => {
    const commitTime = Math.floor(NOW / 1000) + 86_400 + 17
    server.on('GET', '/api/work/task/app/9', {
      code: 200,
      data: {
        taskId: 9, taskName: '遛狗', taskDescribe: '柯基', quota: 1, cityNames: '杭州市西湖区', duration: 2, unit: '遛', price: 19.9, sex: '女', age: '18-25岁', commitTime,
        step: JSON.stringify({ imgdata: [{ src: '/t/b.jpg', img: '/o/b.jpg', type: 'image', index: 1 }, { src: '/t/a.jpg', img: '/o/a.jpg', type: 'image', index: 0 }], add: { x: '220px', y: 0 } }),
      },
    })
    const page = await open('?id=9')
    expect(page.find('.publish__unit').text()).toBe('遛')
    expect(page.text()).toContain('2030-6-2 12:0')
    await page.find('button.publish__go').trigger('click')
    await flushPromises()
    const body = posts()[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({ taskId: 9, commitTime, sex: '1', age: '1', unit: '遛', price: 1990, quota: 1, duration: 2 })
    // sent in the order they came, each with its grid place
    expect(JSON.parse(body.step as string)).toMatchObject({ imgdata: [{ img: '/o/b.jpg', index: 1 }, { img: '/o/a.jpg', index: 0 }], add: { x: '220px', y: 0 } })
  })
})

describe('teen mode', () => {
  it('shows only the teen text, the toast, and goes back 2000 ms later', async () => {
    store({ teenModeSettings: { enabled: true } })
    const page = await open()
    expect(page.text()).toBe('青少年模式开启，不能使用此功能')
    expect(ui.toasts).toContain('青少年模式开启，不能使用此功能')
    await clock.advance(2000)
    expect(routes()).toEqual(['pages/varnel/varnel'])
  })
})

describe('the deadline wheels', () => {
  it('start ten minutes ahead, refuse a past minute and keep the sheet open, and hold the day to the month', async () => {
    const { useDeadlinePicker } = await import('./usePublishPickers')
    const d = useDeadlinePicker()
    expect(d.wheels.values.value).toEqual([2030, 6, 1, 12, 10])
    d.open.value = true
    d.wheels.change([2030, 6, 1, 11, 59])
    expect(d.confirm()).toBeNull()
    expect(ui.toasts.at(-1)).toBe('不能选择过去的时间')
    expect(d.open.value).toBe(true)
    // the current minute is no past time
    d.wheels.change([2030, 6, 1, 12, 0])
    expect(d.confirm()).toEqual({ seconds: Math.floor(new Date(2030, 5, 1, 12, 0).getTime() / 1000), text: '2030-06-01 12:00' })
    expect(d.open.value).toBe(false)
    // 31 January, then February of a leap year: the 29th
    d.wheels.change([2032, 1, 31, 9, 0])
    d.wheels.change([2032, 2, 31, 9, 0])
    expect(d.wheels.values.value).toEqual([2032, 2, 29, 9, 0])
  })
})
