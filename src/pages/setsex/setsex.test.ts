import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch, routerState } from '@/platform/router/stack'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import type { ManualClock } from '@/testing/manualClock'
import { freshAppState, inShanghaiTime, restoreAppState } from '@/testing/appState'
import PickerPopup from '@/components/firstLogin/PickerPopup.vue'
import Page from './setsex.vue'

const ui = vi.hoisted(() => ({ toasts: [] as { message: string; type?: string }[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string; type?: string }) => void ui.toasts.push(o),
}))

let server: FakeServer
let clock: ManualClock
let w: VueWrapper | undefined

inShanghaiTime()

beforeEach(() => {
  ui.toasts.length = 0
  // the 31st of a month: the starting month of the wheels (18 years back) is March 2008
  clock = freshAppState(new Date(2026, 2, 31, 9, 0, 0).getTime())
  server = fakeServer()
  server.on('PUT', '/api/system/user/profile', { code: 200, msg: '操作成功' })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
})

const RECORD = { userId: 100, nickName: '星河漫步', avatar: '/profile/avatar/avatar_man/3.png', phonenumber: '13800000003', sex: '', birthday: '' }
const stored = () => JSON.parse(localStorage.getItem('userinfo') ?? 'null') as Record<string, unknown>
const routes = () => routerState.stack.map((p) => p.route)
const messages = () => ui.toasts.map((t) => t.message)
const button = (page: VueWrapper, text: string) => page.findAll('button').find((b) => b.text().includes(text))!

async function open(record: Record<string, unknown> = {}) {
  localStorage.setItem('userinfo', JSON.stringify({ ...RECORD, ...record }))
  await reLaunch({ url: '/pages/setsex/setsex' })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('sex-and-birthday page', () => {
  it('asks for a birthday first, and sends nothing without one', async () => {
    const page = await open()
    await button(page, '完成').trigger('click')
    await flushPromises()
    expect(messages()).toEqual(['请选择您的生日'])
    expect(server.calls('PUT', '/api/system/user/profile')).toHaveLength(0)
  })

  it('fits the day wheel to the starting month at once', async () => {
    const page = await open()
    const birthday = page.findAllComponents(PickerPopup)[0]!
    const columns = birthday.props('columns') as { value: number }[][]
    expect(columns[0]![0]!.value).toBe(2008)
    expect(columns[2]).toHaveLength(31)
    expect(birthday.props('values')).toEqual([2008, 3, 31])
    // turning to April takes the day back to the 30th
    birthday.vm.$emit('change', [2008, 4, 31], 1)
    await flushPromises()
    expect(page.findAllComponents(PickerPopup)[0]!.props('values')).toEqual([2008, 4, 30])
    expect((page.findAllComponents(PickerPopup)[0]!.props('columns') as unknown[][])[2]).toHaveLength(30)
  })

  it('with only a birthday sends all seven fields, the empty ones empty, and the kept "男生" as 0', async () => {
    const page = await open({ tags: '' })
    page.findAllComponents(PickerPopup)[0]!.vm.$emit('confirm')
    await flushPromises()
    expect(page.text()).toContain('2008-03-31')
    await button(page, '完成').trigger('click')
    await flushPromises()
    const [put] = server.calls('PUT', '/api/system/user/profile')
    expect(put!.body).toEqual({ sex: 0, birthday: '2008-03-31 00:00:00', nickName: '星河漫步', height: '', weight: '', province: '', city: '' })
    expect(stored()).toMatchObject({ nickName: '星河漫步', sex: 0, birthday: '2008-03-31', height: '', weight: '', province: '', city: '' })
    expect(ui.toasts.at(-1)).toMatchObject({ message: '设置成功', type: 'success' })
    await clock.advance(999)
    expect(routes()).toEqual(['pages/setsex/setsex'])
    await clock.advance(1)
    expect(routes()).toEqual(['pages/settags/settags'])
  })

  it('sends "女生" as 1 with the typed measures and the picked region, and ends on the circle tab when tags exist', async () => {
    const page = await open({ tags: '旅行,摄影,美食' })
    await button(page, '女生').trigger('click')
    const [birthday, region] = page.findAllComponents(PickerPopup)
    birthday!.vm.$emit('change', [1999, 2, 31], 0)
    birthday!.vm.$emit('confirm')
    await page.find('input[name="height"]').setValue('160')
    await page.find('input[name="weight"]').setValue('48')
    region!.vm.$emit('change', [1, 0], 0)
    region!.vm.$emit('confirm')
    await flushPromises()
    const columns = page.findAllComponents(PickerPopup)[1]!.props('columns') as { text: string }[][]
    const [province, city] = [columns[0]![1]!.text, columns[1]![0]!.text]
    // reopening shows the confirmed place, and confirming keeps it
    expect(page.findAllComponents(PickerPopup)[1]!.props('values')).toEqual([1, 0])
    page.findAllComponents(PickerPopup)[1]!.vm.$emit('confirm')
    await button(page, '完成').trigger('click')
    await flushPromises()
    expect(server.calls('PUT', '/api/system/user/profile')[0]!.body).toEqual({
      sex: 1,
      birthday: '1999-02-28 00:00:00',
      nickName: '星河漫步',
      height: '160',
      weight: '48',
      province,
      city,
    })
    await clock.advance(1000)
    expect(routes()).toEqual(['pages/index'])
  })

  it('leaves the page and the record as they were after a refusal', async () => {
    server.on('PUT', '/api/system/user/profile', { code: 500, msg: '生日超出范围' })
    const page = await open()
    page.findAllComponents(PickerPopup)[0]!.vm.$emit('confirm')
    await button(page, '完成').trigger('click')
    await flushPromises()
    expect(messages()).toEqual(['生日超出范围'])
    expect(stored()).toEqual(RECORD)
    await clock.advance(2000)
    expect(routes()).toEqual(['pages/setsex/setsex'])
  })
})
