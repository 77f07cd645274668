// The older step editor: steps added, changed and removed without any reorder are what is published;
// the kind menu slides in by a transition, not by timers; the form's checks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useClock } from '@/platform'
import { resetRouter, useHistory } from '@/platform/router/stack'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import { openPage } from '@/testing/openPage'
import Page from './step.vue'

const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o.message),
}))

const copy = (o: Record<string, unknown> = {}) => ({ taskName: '问卷', taskDescribe: 'd', sex: '2', age: '0', quota: 2, duration: 1, unit: '次', price: 1.99, prepaidAmount: 4.38, commitTime: 2_000_000_000, step: [{ title: '阅读规则', content: '', type: 4, index: 3, icon: 'txt' }], ...o })

let server: FakeServer
let clock: ManualClock
let w: VueWrapper | undefined

beforeEach(() => {
  localStorage.clear()
  ui.toasts.length = 0
  clock = manualClock(2_000_000_000_000)
  useClock(clock)
  useHistory(false)
  resetRouter()
  server = fakeServer()
  server.on('POST', '/api/work/task/app', { code: 200, msg: '发布成功，请在我的发布中支付' })
  server.on('PUT', '/api/work/task/app', { code: 200, msg: '修改成功' })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  useClock()
  vi.unstubAllGlobals()
})

const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!
const stored = () => JSON.parse(localStorage.getItem('info')!) as { step: { title: string; type: number }[] }

async function addStep(kind: string, title: string, content?: string): Promise<void> {
  button('添加步骤').click()
  await flushPromises()
  button(kind).click()
  await flushPromises()
  const area = document.querySelector<HTMLTextAreaElement>('#step-explain')!
  area.value = title
  area.dispatchEvent(new Event('input'))
  if (content !== undefined) {
    const input = document.querySelector<HTMLInputElement>('#step-content')!
    input.value = content
    input.dispatchEvent(new Event('input'))
  }
  await flushPromises()
  button('确定').click()
  await flushPromises()
}

describe('the step editor', () => {
  it('stores the copy after every change, so steps added without a reorder are published', async () => {
    localStorage.setItem('info', JSON.stringify(copy()))
    ;({ w } = await openPage(Page, '/pages/varnel/step'))
    expect(button('发布')).toBeTruthy()
    await addStep('输入网址', '打开官网', 'https://a.example')
    await addStep('收集信息', '填写手机号')
    expect(stored().step.map((s) => s.title)).toEqual(['阅读规则', '打开官网', '填写手机号'])
    w.find('.sortable-steps__remove').trigger('click')
    await flushPromises()
    expect(stored().step.map((s) => s.title)).toEqual(['打开官网', '填写手机号'])
    button('发布').click()
    await flushPromises()
    const [sent] = server.calls('POST', '/api/work/task/app')
    expect(sent!.body).toMatchObject({ taskName: '问卷', price: 199, prepaidAmount: 438 })
    expect(JSON.parse((sent!.body as { step: string }).step).map((s: { type: number }) => s.type)).toEqual([1, 7])
    expect(ui.toasts).toContain('发布成功，请在我的发布中支付')
  })

  it('changes a stored task with PUT', async () => {
    localStorage.setItem('info', JSON.stringify(copy({ taskId: 12 })))
    ;({ w } = await openPage(Page, '/pages/varnel/step'))
    button('修改').click()
    await flushPromises()
    expect(server.calls('PUT', '/api/work/task/app').map((c) => (c.body as { taskId: number }).taskId)).toEqual([12])
  })

  it('slides the kind menu in by a transition, with no timer', async () => {
    localStorage.setItem('info', JSON.stringify(copy()))
    ;({ w } = await openPage(Page, '/pages/varnel/step'))
    const before = clock.pending()
    button('添加步骤').click()
    await flushPromises()
    expect(w.find('.step-menu').classes()).toContain('step-menu--on')
    expect(clock.pending()).toBe(before)
  })

  it.each([
    ['上传二维码', '', '请填写步骤说明'],
    ['复制数据', '复制邀请码', '如邀请码等'],
    ['上传二维码', '扫码', '请上传二维码'],
  ])('keeps the %s form open with "%s": %s', async (kind, title, message) => {
    localStorage.setItem('info', JSON.stringify(copy()))
    ;({ w } = await openPage(Page, '/pages/varnel/step'))
    await addStep(kind, title)
    expect(ui.toasts).toEqual([message])
    expect(w.find('.step-form').exists()).toBe(true)
    expect(stored().step).toHaveLength(1)
  })
})
