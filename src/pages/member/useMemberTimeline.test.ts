/*
 * Mounts the member page on a real router stack with stubbed network answers, then checks what it
 * shows, stores, requests and where it leads. `open` does the whole start: it fills storage,
 * builds the stack, mounts and waits for the loads. The stub reads the shared `record` at request
 * time, so a test that wants another answer sets it before calling `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, navigateTo, reLaunch, routerState } from '@/platform/router/stack'
import { freshAppState, restoreAppState } from '@/testing/appState'
import { fakeObserver } from '@/testing/intersection'
import { freshLayerState, stubFetch, type Answer, type SeenRequest } from '@/utils/fakeNet.testkit'
import { setToken } from '@/utils/auth'
import { appConfig } from '@/config'
import Page from './member.vue'

const ME = { userId: 100, nickName: '阳光小鹿' }
const HER = { userId: 7, nickName: '晚风与猫', avatar: '/profile/her.png', circleCover: '/profile/cover.jpg' }

let w: VueWrapper | undefined
let seen: SeenRequest[]
let record: Answer

beforeEach(() => {
  freshAppState(Date.UTC(2027, 0, 1))
  freshLayerState()
  fakeObserver()
  setToken('tok')
  record = { body: { code: 200, data: HER } }
  seen = stubFetch((req) => {
    const path = new URL(req.url).pathname
    if (path.startsWith('/api/system/user/app/')) return record
    if (path === '/api/work/circle/app/list') return { body: { code: 200, data: [{ circleId: 1, userId: 7, content: '晚霞', imgPath: '[]', skill: '[]', createTime: '2027-01-01 10:00:00' }] } }
    // Any request not foreseen above gets a refusal in the body instead of reaching a network.
    return { body: { code: 404 } }
  })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
})

/**
 * Storage is filled first because the page compares the id with "userinfo" while loading. The
 * index page goes beneath the member page so that going back has somewhere to land. The default
 * "touser" belongs to user 55, which lets a test tell an overwritten record from an untouched one.
 */
async function open(id: string, stored: Record<string, unknown> = { userinfo: ME, touser: { userId: 55, nickName: '之前的人' } }) {
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  await reLaunch({ url: '/pages/index' })
  await navigateTo({ url: `/pages/member/member?id=${id}` })
  const page = currentPage()!
  page.visible = true
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  await flushPromises()
  return w
}

const touser = () => JSON.parse(localStorage.getItem('touser') ?? 'null') as Record<string, unknown> | null
const routes = () => routerState.stack.map((p) => p.route)

describe("another user's timeline", () => {
  it('shows the user under their cover and keeps their record for the report page', async () => {
    const page = await open('7')
    expect(page.find('.timeline__name').text()).toBe('晚风与猫')
    expect(page.find('.timeline__cover-img').attributes('src')).toBe(`${appConfig.baseUrl}/profile/cover.jpg`)
    expect(page.find('.timeline__title').text()).toBe('晚风与猫的圈子')
    // The whole answered record replaces the one of user 55; nothing of the old one is merged in.
    expect(touser()).toEqual(HER)
    expect(page.findAll('.tl-entry')).toHaveLength(1)
    expect(page.text()).not.toContain('删除')
    expect(seen.find((r) => r.url.includes('/circle/app/list'))!.url).toContain('userId=7')
  })

  it.each<[string, Answer]>([
    ['a refused user request', { body: { code: 500, msg: '用户不存在' } }],
    ['a success without a record', { body: { code: 200 } }],
  ])('%s leaves the header empty and "touser" as it was', async (_n, answer) => {
    record = answer
    const page = await open('7')
    expect(page.find('.timeline__name').text()).toBe('')
    expect(page.find('.timeline__cover-img').attributes('src')).toBe('/static/images/fengmian.png')
    // `loadRecord` returns before its write when no record came, so user 55 is still stored.
    expect(touser()).toEqual({ userId: 55, nickName: '之前的人' })
  })

  it('opens the own timeline on top for the own id, and stays beneath it', async () => {
    await open('100')
    // 100 is the `userId` of `ME`; the own timeline is pushed, not swapped in, so the member page
    // keeps its place in the stack.
    expect(routes()).toEqual(['pages/index', 'pages/member/member', 'pages/mycircle/mycircle'])
  })

  it.each(['abc', '0', '-3'])('goes back for the id %j, asking nothing', async (id) => {
    await open(id)
    expect(routes()).toEqual(['pages/index'])
    // An unreadable id leaves `userId` null, which skips the record request and also the list
    // refresh at showing.
    expect(seen).toEqual([])
  })
})
