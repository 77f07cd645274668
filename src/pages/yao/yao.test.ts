// The invite page as a user meets it: the teen-mode gate, the offer field, the checks of "立即支付",
// and the order, the pay desk and the sent invitations after it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { payDeskCancel, payDeskFail, payDeskPay, payDeskState, useClock } from '@/platform'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, navigateTo, reLaunch, resetRouter, routerState, useHistory } from '@/platform/router/stack'
import { offer } from '@/domain/circle/offer.testkit'
import { DROP, fakeServer, type FakeServer } from '@/testing/fakeServer'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import Page from './yao.vue'

const ui = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as { title?: string; message?: unknown }[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o.message),
  showDialog: (o: { title?: string; message?: unknown; onClosed?: () => void }) => {
    ui.dialogs.push(o)
    return Promise.resolve().finally(o.onClosed)
  },
}))

const NOW = new Date(2030, 5, 1, 12, 0).getTime()
const PAYLIST = [
  { paymentTypeValue: 'wxpay', paymentTypeName: '微信支付', image: '/profile/paytype/wxpay.svg' },
  { paymentTypeValue: 'alipay', paymentTypeName: '支付宝支付', image: '/profile/paytype/alipay.svg' },
]
const post = (services = [offer({ name: '约拍', price: '19.9' }), offer({ name: '向导', price: 0.2, validTime: '2030-06-02 18:00' })]) => ({
  circleId: 3,
  userId: 104,
  nickName: '老街摄影师',
  avatar: '/profile/a.png',
  area: '成都市',
  position: '成都市锦江区',
  skill: JSON.stringify(services),
})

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
  store({ userinfo: { userId: 100, nickName: '阳光小鹿', sex: '1', realnameStatus: 2 }, vuex_userid: 100, paylist: PAYLIST, yinfo: post() })
  clock = manualClock(NOW)
  useClock(clock)
  useHistory(false)
  resetRouter()
  server = fakeServer()
  server.on('GET', '/api/work/memberLevel/app/list', { code: 200, data: [] })
  server.on('GET', '/api/work/circle/app/invite/3', { code: 200, data: [] })
  server.on('POST', '/api/work/circle/app/invite', { code: 200, msg: '操作成功', data: { orderNo: '20300601120000000001', outTradeNo: '2030060112000000000101' } })
})
afterEach(() => {
  if (payDeskState.order) payDeskCancel()
  w?.unmount()
  w = undefined
  useClock()
  vi.unstubAllGlobals()
})

const routes = () => routerState.stack.map((p) => p.route)

async function open(): Promise<VueWrapper> {
  await reLaunch({ url: '/pages/index' })
  await navigateTo({ url: '/pages/yao/yao' })
  const page = currentPage()!
  page.visible = true
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  await flushPromises()
  return w
}

const card = (page: VueWrapper, name: string) => page.findAll('button.service').find((b) => b.text().includes(name))!
const offerField = (page: VueWrapper) => page.find<HTMLInputElement>('input[placeholder="请输入价格"]')
const payButton = (page: VueWrapper) => page.find('button.invite__pay')
const orders = () => server.calls('POST', '/api/work/circle/app/invite')

describe('the teen-mode gate', () => {
  it.each([
    ['a reply', { code: 200, data: [] }, 2],
    ['a failed request', DROP, 0],
  ])('holds after %s: the toast, no paying, and back 2000 ms later', async (_what, reply, paymentRows) => {
    store({ teenModeSettings: { enabled: true } })
    server.on('GET', '/api/work/memberLevel/app/list', () => reply)
    const page = await open()
    expect(ui.toasts).toContain('青少年模式开启，不能使用此功能')
    expect(page.findAll('[role="radio"]')).toHaveLength(paymentRows)

    await card(page, '约拍').trigger('click')
    await payButton(page).trigger('click')
    await flushPromises()
    expect(orders()).toHaveLength(0)

    await clock.advance(1999)
    expect(routes()).toEqual(['pages/index', 'pages/yao/yao'])
    await clock.advance(1)
    expect(routes()).toEqual(['pages/index'])
  })

  it('lets the page be when teen mode is off or was never switched on', async () => {
    store({ teenModeSettings: { enabled: false } })
    const page = await open()
    await clock.advance(3000)
    expect(routes()).toEqual(['pages/index', 'pages/yao/yao'])
    expect(page.findAll('[role="radio"]').map((r) => r.text())).toEqual(['微信支付', '支付宝支付'])
  })
})

describe('the offer', () => {
  it('is checked when the field is left, not at each keystroke', async () => {
    store({ yinfo: post([offer({ name: '约拍', price: 300 })]) })
    const page = await open()
    await card(page, '约拍').trigger('click')
    expect(offerField(page).element.value).toBe('300')

    for (const typed of ['3', '35', '350']) await offerField(page).setValue(typed)
    expect(ui.toasts).toEqual([])
    expect(offerField(page).element.value).toBe('350')
    await offerField(page).trigger('blur')
    expect(page.find('.invite__total').text()).toBe('总价：350元')

    await offerField(page).setValue('30')
    expect(page.find('.invite__tip--offer').text()).toBe('出价不能低于300元')
    await offerField(page).trigger('blur')
    expect(ui.toasts).toEqual(['出价不能低于300元'])
    expect(offerField(page).element.value).toBe('300')
  })

  it.each(['350.555', '1e3', '-400', 'abc'])('refuses %j as no amount, on leaving and at paying', async (typed) => {
    store({ yinfo: post([offer({ name: '约拍', price: 300 })]) })
    const page = await open()
    await card(page, '约拍').trigger('click')
    await offerField(page).setValue(typed)
    await payButton(page).trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['请输入正确的出价'])
    expect(orders()).toHaveLength(0)
    await offerField(page).trigger('blur')
    expect(ui.toasts).toEqual(['请输入正确的出价', '请输入正确的出价'])
    expect(offerField(page).element.value).toBe('300')
  })

  it('is checked at "立即支付" while the field still holds a low offer', async () => {
    store({ yinfo: post([offer({ name: '约拍', price: 300 })]) })
    const page = await open()
    await card(page, '约拍').trigger('click')
    await offerField(page).setValue('250')
    await payButton(page).trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['出价不能低于300'])
    expect(orders()).toHaveLength(0)
  })
})

describe('paying', () => {
  it('checks the chosen time again: one that has passed since is not sent', async () => {
    const page = await open()
    await card(page, '约拍').trigger('click')
    await page.find('button.row--tap').trigger('click')
    // the wheels stand ten minutes ahead; 确定 takes that time
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(page.find('.row--last .row__value').text()).toBe('2030-06-01 12:10')
    await clock.advance(11 * 60 * 1000)
    await payButton(page).trigger('click')
    await flushPromises()
    expect(ui.toasts.at(-1)).toBe('不能选择过去的时间')
    expect(orders()).toHaveLength(0)
  })

  it('sends the offer in fen, opens the pay desk with the order, then shows the sent invitations', async () => {
    const page = await open()
    await card(page, '向导').trigger('click')
    await card(page, '约拍').trigger('click')
    expect(page.find('.invite__total').text()).toBe('总价：20.1元')
    await page.findAll('[role="radio"]')[1]!.trigger('click')
    await payButton(page).trigger('click')
    await flushPromises()

    expect(orders().map((r) => r.body)).toEqual([
      {
        circleId: 3,
        skill: JSON.stringify({
          skill: [
            { name: '向导', price: 0.2, unit: '小时', duration: 1 },
            { name: '约拍', price: '19.9', unit: '小时', duration: 1 },
          ],
          selectedDate: '',
          price: 20.1,
        }),
        duration: 1,
        acceptUserId: 104,
        order: { paymentType: 'alipay', amount: 2010, description: '邀约向导等2项服务' },
      },
    ])
    await vi.waitFor(() => expect(payDeskState.order).not.toBeNull())
    expect(payDeskState.order).toEqual({
      provider: 'alipay',
      total_fee: 2010,
      order_no: '20300601120000000001',
      out_trade_no: '2030060112000000000101',
      description: 'Varnelapp邀约向导等2项服务',
      type: 'circle',
    })
  })

  it.each([
    ['paid', payDeskPay],
    ['cancelled', payDeskCancel],
    ['failed', payDeskFail],
  ])('opens the sent invitations once the desk has %s, with the page left beneath', async (_what, act) => {
    const page = await open()
    await card(page, '约拍').trigger('click')
    await payButton(page).trigger('click')
    await vi.waitFor(() => expect(payDeskState.order).not.toBeNull())
    act()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index', 'pages/yao/yao', 'pages/invitationrecord/invitationrecord']))
  })

  it('shows a refusal that reaches the page in a dialog titled with its code, and opens no desk', async () => {
    server.on('POST', '/api/work/circle/app/invite', { code: 401, msg: '' })
    const page = await open()
    await card(page, '约拍').trigger('click')
    await payButton(page).trigger('click')
    await vi.waitFor(() => expect(ui.dialogs).toEqual([expect.objectContaining({ title: '401', message: '认证失败，无法访问系统资源' })]))
    expect(payDeskState.order).toBeNull()
    expect(routes()).toEqual(['pages/index', 'pages/yao/yao'])
  })
})
