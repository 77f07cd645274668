// The received invitations as their author meets them: only a paid invitation can be accepted, the
// row changes only when the server agrees, and a tab's rows stay until the new tab's reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch, resetRouter, useHistory } from '@/platform/router/stack'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import Page from './Invitedtorecord.vue'

const ui = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as unknown[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o.message),
  showDialog: (o: { onClosed?: () => void }) => {
    ui.dialogs.push(o)
    return Promise.resolve().finally(o.onClosed)
  },
}))

const kill = JSON.stringify({ skill: [{ name: '西湖手机摄影', price: 128, unit: '小时', duration: 2 }], selectedDate: '2030-06-02 09:00', price: '150' })
const row = (inviteId: number, o: Record<string, unknown> = {}) => ({
  inviteId,
  orderId: 600 + inviteId,
  userId: 101,
  accept_user_id: 100,
  nickName: '山野清风',
  avatar: '',
  kill,
  duration: 1,
  time: '2030-06-01 11:00:00',
  createTime: '2030-06-01 11:00:00',
  orderStatus: 1,
  accept: 0,
  ...o,
})

let server: FakeServer
let w: VueWrapper | undefined

beforeEach(() => {
  localStorage.clear()
  ui.toasts.length = 0
  ui.dialogs.length = 0
  useHistory(false)
  resetRouter()
  server = fakeServer()
  server.on('GET', '/api/work/circle/app/inviteIssuer/-1', {
    code: 200,
    data: [row(1), row(2, { orderStatus: 0 }), row(3, { accept: 1 }), row(4, { accept: 2 })],
  })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.unstubAllGlobals()
})

async function open(): Promise<VueWrapper> {
  await reLaunch({ url: '/pages/mycircle/Invitedtorecord?id=38' })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}

const rowsShown = (v: VueWrapper) => v.findAll('article.invitation-row')
const markOf = (v: VueWrapper, i: number) => rowsShown(v)[i]!.find('.invitation-mark, .invitation-act').text()

describe('received invitations', () => {
  it('list every post\'s invitations with their offer lines, and offer "接受邀请" only on a paid one', async () => {
    const v = await open()
    expect(server.calls('GET', '/api/work/circle/app/inviteIssuer/-1')[0]!.query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(rowsShown(v)[0]!.findAll('.peer__line').map((l) => l.findAll('span').map((p) => p.text()))).toEqual([
      ['西湖手机摄影', '128元/2小时'],
      ['时间：2030-06-02 09:00，', '出价：150元'],
    ])
    expect([0, 1, 2, 3].map((i) => markOf(v, i))).toEqual(['接受邀请', '未支付', '已接受', '已完成'])
    expect(v.findAll('button.invitation-act')).toHaveLength(1)
  })

  it.each([
    ['agrees', { code: 200, msg: '操作成功' }, '操作成功', '已接受'],
    ['refuses the session', { code: 401, msg: '认证失败' }, '操作失败，请联系客服', '接受邀请'],
  ])('accept after the question: when the server %s', async (_what, reply, toast, mark) => {
    server.on('POST', '/api/work/circle/app/invite/accept', reply)
    const v = await open()
    await rowsShown(v)[0]!.find('button.invitation-act').trigger('click')
    await vi.waitFor(() => expect(ui.dialogs).toEqual([expect.objectContaining({ title: '提示', message: '你确定要接受邀请吗？' })]))
    await flushPromises()
    expect(server.calls('POST', '/api/work/circle/app/invite/accept').map((r) => r.body)).toEqual([{ inviteId: 1 }])
    expect(ui.toasts.at(-1)).toBe(toast)
    expect(markOf(v, 0)).toBe(mark)
  })

  it("keep a tab's rows until the next tab's reply, which a later tap supersedes", async () => {
    const v = await open()
    let release!: () => void
    server.on('GET', '/api/work/circle/app/inviteIssuer/1', () => new Promise((r) => (release = () => r({ code: 200, data: [row(3, { accept: 1 })] }))))
    server.on('GET', '/api/work/circle/app/inviteIssuer/2', { code: 200, data: [row(4, { accept: 2 })] })
    await v.findAll('[role="tab"]')[2]!.trigger('click')
    await flushPromises()
    expect(rowsShown(v)).toHaveLength(4)
    await v.findAll('[role="tab"]')[3]!.trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(markOf(v, 0)).toBe('已完成')
    expect(rowsShown(v)).toHaveLength(1)
  })
})
