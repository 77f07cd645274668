import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { fakePage } from '@/testing/page'
import { DROP, fakeServer, type FakeServer } from '@/testing/fakeServer'
import { settle } from '@/testing/manualClock'
import { useWallet } from '@/pages/wallet/useWallet'
import { useWithdraw } from './useWithdraw'

const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o.message),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  wechatUserLogin: async () => undefined,
  wechatUserInfo: async () => ({ nickName: '小明', avatarUrl: '', openId: 'o-1' }),
}))

let server: FakeServer
beforeEach(() => {
  ui.toasts.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  server = fakeServer()
})
afterEach(() => vi.restoreAllMocks())

function onPage<T>(use: () => T): T {
  let state!: T
  const Page = defineComponent({
    setup() {
      state = use()
      return () => h('div')
    },
  })
  mount(Page, { global: { provide: { [PAGE_KEY as symbol]: fakePage() } } })
  return state
}

const BIND_ALIPAY = '/api/work/account/app/bindAlipay'
const BIND_WECHAT = '/api/work/account/app/bindWechat'
const APPLY = '/api/work/account/app/withdrawApply'

// How each kind of unsuccessful reply reaches the user: what the request layer says, then the page.
// null is an empty reply (a broken call whose failure carries a message).
const FAILURES: [string, unknown, string[]][] = [
  ['a refusal the layer hands on (401) with a reason', { code: 401, msg: '认证失败' }, ['您还未登陆或登陆过期']],
  ['a refusal with the server reason', { code: 500, msg: '余额不足' }, ['余额不足']],
  ['a refusal with another code', { code: 601, msg: '账号已被绑定' }, ['账号已被绑定']],
  ['a dropped connection', DROP, ['后端接口连接异常']],
  ['an empty reply', null, ['接口未返回数据']],
]

describe('收益提现 answers each end of its three calls', () => {
  // the page's own line after the layer's: the server's reason it did not show, or the fallback
  const pageLine: Record<string, (fallback: string) => string[]> = {
    'a refusal the layer hands on (401) with a reason': () => ['认证失败'],
    'a refusal with the server reason': () => [],
    'a refusal with another code': () => [],
    'a dropped connection': (f) => [f],
    'an empty reply': (f) => [f],
  }

  async function withdrawPage() {
    server.on('GET', '/api/work/account/app/info', { code: 200, data: { balance: 5000, alipay: JSON.stringify({ account: 'a@b.cn', name: '张三' }) } })
    const w = onPage(useWithdraw)
    w.load()
    await settle()
    return w
  }

  const steps: [string, string, string, string, (w: ReturnType<typeof useWithdraw>) => Promise<void>][] = [
    ['Alipay binding', BIND_ALIPAY, '绑定成功', '绑定失败', async (w) => {
      w.sheet.name = '李四'
      w.sheet.account = 'c@d.cn'
      await w.actions.bindAlipayAccount()
    }],
    ['WeChat binding', BIND_WECHAT, '微信绑定成功', '微信绑定失败', async (w) => {
      w.actions.choose(2)
      await settle()
    }],
    ['application', APPLY, '提现申请已提交', '提现失败', async (w) => {
      w.actions.choose(1)
      w.actions.typed('12.5')
      await w.actions.submit()
    }],
  ]

  it.each(steps)('%s: code 200 says so and takes effect', async (_name, path, success, _fallback, act) => {
    server.on('POST', path, { code: 200 })
    const w = await withdrawPage()
    await act(w)
    await settle()
    expect(ui.toasts).toEqual([success])
    expect(server.calls('POST', path)).toHaveLength(1)
    if (path === APPLY) {
      expect(server.calls('POST', path)[0]!.body).toMatchObject({ amount: 1250, channel: 'alipay' })
      expect(w.field.value).toBe('')
      expect(server.calls('GET', '/api/work/account/app/info')).toHaveLength(2)
    }
    if (path === BIND_WECHAT) expect(w.wechatBound.value).toBe(true)
    if (path === BIND_ALIPAY) expect([w.alipay.value, w.sheet.show]).toEqual([{ name: '李四', account: 'c@d.cn' }, false])
  })

  it.each(steps.flatMap(([name, path, , fallback, act]) => FAILURES.map(([end, reply, layer]) => [name, end, path, reply, layer, fallback, act] as const)))(
    '%s after %s: the reason the user reads is not covered, a failure without one gets the fallback',
    async (_name, end, path, reply, layer, fallback, act) => {
      server.on('POST', path, () => reply)
      const w = await withdrawPage()
      const before = { alipay: w.alipay.value, wechat: w.wechatBound.value }
      await act(w)
      await settle()
      expect(ui.toasts).toEqual([...layer, ...pageLine[end]!(fallback)])
      // nothing counts as bound or applied
      expect({ alipay: w.alipay.value, wechat: w.wechatBound.value }).toEqual(before)
      expect(server.calls('GET', '/api/work/account/app/info')).toHaveLength(1)
    },
  )
})

describe('我的钱包 Alipay dialog', () => {
  async function openDialog() {
    server.on('GET', '/api/work/account/app/info', { code: 200, data: { balance: 0 } })
    server.on('GET', '/api/work/account/app/transactionList', { code: 200, data: { data: [] } })
    const s = onPage(useWallet)
    s.load()
    await settle()
    s.alipay.open()
    s.alipay.dialog.account = 'a@b.cn'
    s.alipay.dialog.name = '张三'
    return s
  }

  it('binds on code 200 and counts Alipay as bound', async () => {
    server.on('POST', BIND_ALIPAY, { code: 200 })
    const s = await openDialog()
    await s.alipay.confirm()
    expect(ui.toasts).toEqual(['绑定成功'])
    expect(s.account.value.alipay).toEqual({ account: 'a@b.cn', name: '张三' })
    expect(server.calls('POST', BIND_ALIPAY)[0]!.body).toEqual({ alipay: JSON.stringify({ account: 'a@b.cn', name: '张三' }) })
  })

  it.each<[string, unknown, string[]]>([
    ['a refusal the layer hands on (401) adds nothing', { code: 401, msg: '认证失败' }, ['您还未登陆或登陆过期']],
    ['a refused code carries no message: 请重试', { code: 500, msg: '账号不可用' }, ['账号不可用', '操作失败: 请重试']],
    ['a dropped connection carries no message either', DROP, ['后端接口连接异常', '操作失败: 请重试']],
    ['a broken call says what broke', null, ['接口未返回数据', '操作失败: 接口未返回数据']],
  ])('%s, and the dialog stays open', async (_name, reply, toasts) => {
    server.on('POST', BIND_ALIPAY, () => reply)
    const s = await openDialog()
    await s.alipay.confirm()
    await settle()
    expect(ui.toasts).toEqual(toasts)
    expect([s.alipay.dialog.show, s.account.value.alipay]).toEqual([true, null])
  })
})
