// 审核任务: one audit per confirmation, the row moving at once on success, left as it was when refused.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useClock } from '@/platform'
import { resetRouter, useHistory } from '@/platform/router/stack'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { manualClock } from '@/testing/manualClock'
import { openPage } from '@/testing/openPage'
import Page from './acceptrecord.vue'

const ui = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[], release: [] as (() => void)[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o.message),
  // each dialog waits until the test answers it
  showDialog: (o: { message: string; onClosed?: () => void }) => {
    ui.dialogs.push(o.message)
    return new Promise<void>((resolve) => ui.release.push(resolve)).finally(o.onClosed)
  },
}))

const NOW = new Date(2030, 2, 5, 9, 7, 3).getTime()
const signUp = (doId: number, o: Record<string, unknown> = {}) => ({ doId, taskId: 32, userId: 100 + doId, nickName: `报名者${doId}`, avatar: '', price: 5, status: 1, entryTime: 1_900_000_000, auditTime: 0, ...o })

let server: FakeServer
let w: VueWrapper | undefined

beforeEach(() => {
  localStorage.clear()
  ui.toasts.length = 0
  ui.dialogs.length = 0
  ui.release.length = 0
  useClock(manualClock(NOW))
  useHistory(false)
  resetRouter()
  server = fakeServer()
  server.on('GET', '/api/work/taskDo/app/taskDoStatusList', { code: 200, data: [{ name: '已报名', value: 1 }] })
  server.on('GET', '/api/work/task/app/listDo', { code: 200, data: [signUp(1), signUp(2, { status: 2 })] })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  useClock()
  vi.unstubAllGlobals()
})

const actionButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.audit__action')].find((b) => b.textContent === text)!
const lineOf = (v: VueWrapper, doId: number) => v.find(`[data-do="${doId}"] .sign-up__line`).text()

describe('the audit', () => {
  it('asks for the task\'s sign-ups and offers the audit on the fresh one only', async () => {
    ;({ w } = await openPage(Page, '/pages/mine/acceptrecord/acceptrecord?id=32'))
    expect(server.calls('GET', '/api/work/task/app/listDo')[0]!.query).toMatchObject({ taskId: '32', pageNum: '1', pageSize: '10' })
    expect(server.calls('GET', '/api/work/task/app/listDo')[0]!.query).not.toHaveProperty('status')
    expect(document.querySelectorAll('.audit__action')).toHaveLength(2)
    expect(lineOf(w, 2)).toBe('任务审核中')
  })

  it('sends one pass however often it is tapped, and the row shows the present time at once', async () => {
    server.on('POST', '/api/work/taskDo/app/audit', { code: 200, msg: '审核通过' })
    ;({ w } = await openPage(Page, '/pages/mine/acceptrecord/acceptrecord?id=32'))
    actionButton('通过').click()
    actionButton('通过').click()
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1))
    expect(ui.dialogs[0]).toBe('审核通过后，系统会自动结算相关费用，确定要通过审核吗？')
    ui.release[0]!()
    await flushPromises()
    await flushPromises()
    expect(server.calls('POST', '/api/work/taskDo/app/audit').map((c) => c.body)).toEqual([{ status: 3, doId: 1 }])
    expect(lineOf(w, 1)).toBe('已通过审核时间：2030-3-5 9:7:3')
    expect(ui.toasts).toContain('审核通过')
    expect(document.querySelectorAll('.audit__action')).toHaveLength(0)
  })

  it('leaves a refused rejection as it was', async () => {
    server.on('POST', '/api/work/taskDo/app/audit', { code: 500, msg: '该报名已审核，请勿重复操作' })
    ;({ w } = await openPage(Page, '/pages/mine/acceptrecord/acceptrecord?id=32'))
    actionButton('拒绝').click()
    await vi.waitFor(() => expect(ui.dialogs).toEqual(['确定要拒绝通过吗？此操作不可撤销']))
    ui.release[0]!()
    await flushPromises()
    await flushPromises()
    expect(server.calls('POST', '/api/work/taskDo/app/audit').map((c) => c.body)).toEqual([{ status: 4, doId: 1 }])
    expect(lineOf(w, 1)).toBe('已报名')
    expect(ui.toasts).toContain('该报名已审核，请勿重复操作')
  })
})
