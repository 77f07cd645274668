// 任务记录 and the taking detail pages: the taker's actions fixed when the list opened, a record that
// leaves only once deleted, a detail page whose steps can't be read, copying, and the audit there.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useClock } from '@/platform'
import { resetRouter, useHistory } from '@/platform/router/stack'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import { openPage } from '@/testing/openPage'
import List from './dotasklist.vue'
import TakerView from './mydodetail.vue'
import PublisherView from './dodetail.vue'

const ui = vi.hoisted(() => ({ toasts: [] as string[], dialogs: 0, copied: [] as string[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o.message),
  showDialog: (o: { onClosed?: () => void }) => {
    ui.dialogs++
    return Promise.resolve().finally(o.onClosed)
  },
}))

const NOW = 2_000_000_000_000
const s = NOW / 1000
const record = (doId: number, o: Record<string, unknown> = {}) => ({ doId, taskId: 40 + doId, taskName: `任务${doId}`, avatar: '', price: 4, status: 1, entryTime: s - 3600, expirationTime: s + 3600, ...o })

let server: FakeServer
let clock: ManualClock
let w: VueWrapper | undefined

beforeEach(() => {
  localStorage.clear()
  ui.toasts.length = 0
  ui.dialogs = 0
  ui.copied.length = 0
  clock = manualClock(NOW)
  useClock(clock)
  useHistory(false)
  resetRouter()
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async (t: string) => void ui.copied.push(t) } })
  server = fakeServer()
  server.on('GET', '/api/work/taskDo/app/taskDoStatusList', { code: 200, data: [{ name: '已报名', value: 1 }, { name: '审核中', value: 2 }] })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  useClock()
  vi.unstubAllGlobals()
})

const actionsOf = (doId: number) => [...document.querySelectorAll(`[data-do="${doId}"]`)].flatMap((el) => [...el.closest('.van-swipe-cell')!.querySelectorAll('.taken__action')].map((b) => b.textContent))

describe("the taker's list", () => {
  it('decides each row\'s actions against the time it opened, also after a sign-up expires on screen', async () => {
    server.on('GET', '/api/work/taskDo/app/list', { code: 200, data: [record(1), record(2, { expirationTime: s - 1 }), record(3, { status: 4 }), record(4, { status: 3 })] })
    ;({ w } = await openPage(List, '/pages/mine/dotasklist/dotasklist'))
    expect([1, 2, 3, 4].map(actionsOf)).toEqual([['取消报名'], ['重新报名', '删除记录'], ['重新报名', '删除记录'], ['查看']])
    await clock.advance(2 * 3600_000)
    await flushPromises()
    expect(actionsOf(1)).toEqual(['取消报名'])
  })

  it.each([
    ['refused', { code: 500, msg: '当前状态不能删除' }, true],
    ['done', { code: 200, msg: '删除成功' }, false],
  ])('keeps a record whose delete the server %s', async (_what, reply, stays) => {
    server.on('GET', '/api/work/taskDo/app/list', { code: 200, data: [record(5, { status: 4 })] })
    server.on('DELETE', '/api/work/taskDo/app/5', reply)
    ;({ w } = await openPage(List, '/pages/mine/dotasklist/dotasklist'))
    ;[...document.querySelectorAll<HTMLButtonElement>('.taken__action')].find((b) => b.textContent === '删除记录')!.click()
    await vi.waitFor(() => expect(server.calls('DELETE', '/api/work/taskDo/app/5')).toHaveLength(1))
    await flushPromises()
    expect(w.find('[data-do="5"]').exists()).toBe(stays)
    expect(ui.toasts).toContain(reply.msg)
  })
})

const taking = (o: Record<string, unknown> = {}) => ({
  code: 200,
  data: { doId: 8, taskId: 34, userId: 103, nickName: '晚风与猫', avatar: '', status: 2, entryTime: s - 600, commitTime: s - 60, expirationTime: s + 3600, price: 4, tag: '1', taskTitle: '新用户注册体验', typeName: '注册体验', taskName: '新用户注册体验', taskDescribe: '截图反馈', ...o },
})
const steps = JSON.stringify([
  { title: '打开官网', content: 'https://a.example', type: 1 },
  { title: '复制邀请码', content: 'VARNEL2027', type: 5 },
  { title: '截图', content: '/profile/steps/sample.svg', type: 6 },
])
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!

describe('the taking detail pages', () => {
  it('shows a sign-up whose content is no step list with its header and no steps', async () => {
    server.on('GET', '/api/work/taskDo/app/do/8', taking({ content: '[{"title":"broken"' }))
    ;({ w } = await openPage(TakerView, '/pages/mine/dotasklist/mydodetail?doId=8'))
    expect(w.text()).toContain('晚风与猫')
    expect(w.text()).toContain('线上任务')
    expect(w.text()).toContain('审核中，请耐心等待')
    expect(w.findAll('.task-steps__step')).toHaveLength(0)
  })

  it('copies a link on the taker\'s view but not the data, and shows a screenshot step without an answer', async () => {
    server.on('GET', '/api/work/taskDo/app/do/8', taking({ content: steps }))
    ;({ w } = await openPage(TakerView, '/pages/mine/dotasklist/mydodetail?doId=8'))
    expect(w.findAll('.task-steps__title').map((t) => t.text())).toEqual(['打开官网1', '复制邀请码5', '截图6'])
    button('复制链接').click()
    await flushPromises()
    button('复制数据').click()
    await flushPromises()
    expect(ui.copied).toEqual(['https://a.example'])
    expect(ui.toasts).toContain('复制成功')
    expect(w.find('.task-steps__answer').exists()).toBe(false)
    expect(w.find('.task-steps__upload').exists()).toBe(true)
  })

  it('audits a handed-in sign-up once on the publisher\'s view', async () => {
    server.on('GET', '/api/work/taskDo/app/issuer/8', taking({ content: steps }))
    server.on('POST', '/api/work/taskDo/app/audit', { code: 200, msg: '审核通过' })
    ;({ w } = await openPage(PublisherView, '/pages/mine/dotasklist/dodetail?doId=8&taskId=34'))
    expect(server.calls('GET', '/api/work/taskDo/app/issuer/8')[0]!.query).toMatchObject({ taskId: '34' })
    button('复制数据').click()
    await flushPromises()
    expect(ui.copied).toEqual(['VARNEL2027'])
    button('通过审核').click()
    button('通过审核').click()
    await flushPromises()
    await flushPromises()
    expect(server.calls('POST', '/api/work/taskDo/app/audit').map((c) => c.body)).toEqual([{ status: 3, doId: 8 }])
    expect(w.text()).toContain('已通过审核')
    expect(w.text()).not.toContain('拒绝通过')
  })
})
