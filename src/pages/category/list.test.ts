// One catalogue name's tasks: a row whose step is no JSON shows without a picture and the chain goes
// on, a picture that fails does not stop it, and a filter's value is what the list asks for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetRouter, useHistory } from '@/platform/router/stack'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { openPage } from '@/testing/openPage'
import Page from './list.vue'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: () => undefined }))

const media = (n: number) => JSON.stringify({ imgdata: [{ src: `/profile/task/task0${n}.jpg`, img: `/profile/task/task0${n}.jpg`, type: 'image', index: 0 }], add: { x: 0, y: 0 } })
const task = (taskId: number, step: string) => ({ taskId, taskName: `任务${taskId}`, price: 15, unit: '局', cityNames: '成都市', step, userInfo: { userId: 9, nickName: '晚风与猫', avatar: '' } })

let server: FakeServer
let w: VueWrapper | undefined

beforeEach(() => {
  localStorage.clear()
  useHistory(false)
  resetRouter()
  server = fakeServer()
  server.on('GET', '/api/work/taskName/app/list', { code: 200, data: [{ id: 1, name: '王者荣耀陪玩', image: '' }, { id: 2, name: '和平精英组队', image: '' }] })
  server.on('GET', '/api/work/dictData/sys_user_sex', { code: 200, data: [{ name: '男', value: '0' }, { name: '女', value: '1' }, { name: '不限', value: '2' }] })
  server.on('GET', '/api/work/dictData/work_taskdo_age', { code: 200, data: [{ name: '不限', value: '0' }] })
  server.on('GET', '/api/work/task/app/list', { code: 200, data: [task(1, '{not json'), task(2, media(1)), task(3, media(2))] })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.unstubAllGlobals()
})

const placed = (v: VueWrapper) => v.findAll('.task-card').map((c) => Number(c.attributes('data-task')))

describe('the category list', () => {
  it('places a card without a picture at once and moves on past a picture that failed', async () => {
    ;({ w } = await openPage(Page, '/pages/category/list?id=1&bid=1&taskname=%E7%8E%8B%E8%80%85'))
    await flushPromises()
    expect(server.calls('GET', '/api/work/task/app/list')[0]!.query).toMatchObject({ status: '2', tag: '', taskNameId: '1', sex: '', age: '' })
    expect(placed(w)).toEqual([1, 2])
    expect(w.find('[data-task="1"] .task-card__cover').exists()).toBe(false)
    await w.find('[data-task="2"] .task-card__img').trigger('error')
    await flushPromises()
    expect(placed(w).sort()).toEqual([1, 2, 3])
    expect(w.find('.category-list__name--on').text()).toBe('王者荣耀陪玩')
  })

  it('asks again from page 1 with the chosen option\'s value', async () => {
    ;({ w } = await openPage(Page, '/pages/category/list?id=1&bid=1&taskname=x'))
    await flushPromises()
    await w.findAll('.van-dropdown-menu__item')[0]!.trigger('click')
    await flushPromises()
    const option = [...document.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find((o) => o.textContent?.trim() === '女')!
    option.click()
    await flushPromises()
    const calls = server.calls('GET', '/api/work/task/app/list')
    expect(calls.at(-1)!.query).toMatchObject({ sex: '1', pageNum: '1' })
    expect(w.find('.van-dropdown-menu__title').text()).toBe('女')
  })
})
