/*
 * Runs the group API client and the pages for creating and joining a group against recorded fakes:
 * fetch calls land in `seen`, picture uploads in `uploads`, and messages in `toasts`. The setup
 * before each test signs in user 100 and fills `answers` with replies that succeed; a test that
 * needs a refusal swaps an entry before the request goes out. Page tests launch the route first,
 * then mount the component against that page entry, act, and check requests, toasts and the page
 * stack. Teardown unmounts the page before the app state and the spies are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, getCurrentPages, reLaunch } from '@/platform/router/stack'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import { registerLocalFile } from '@/platform'
import { freshAppState, restoreAppState } from '@/testing/appState'
import type { ManualClock } from '@/testing/manualClock'
import { freshLayerState, stubFetch, stubXhr, type Answer, type SeenRequest } from '@/utils/fakeNet.testkit'
import { setToken } from '@/utils/auth'
import { builtinKeys } from '@/config'
import { http, ostrum, uploadGroupAvatar } from '@/api/group'
import CreatePage from './create_group.vue'
import JoinPage from '../group_code_enter/index.vue'

let w: VueWrapper | undefined
let clock: ManualClock
let seen: SeenRequest[]
let toasts: string[]
/**
 * Keyed by path without the query. The entry is looked up when a request arrives, so a test may
 * replace or add one after setup.
 */
let answers: Record<string, (req: SeenRequest) => Answer>
let uploadAnswer: () => Answer
let uploads: SeenRequest[]
/**
 * Show and hide share one array, so a test can check their order as well as their number.
 */
let loading: string[]

beforeEach(() => {
  clock = freshAppState(Date.UTC(2027, 0, 1, 4))
  ;({ toasts } = freshLayerState())
  setToken('tok')
  // This id must stay in step with the `member_id=100` the join test expects.
  localStorage.setItem('userinfo', JSON.stringify({ userId: 100, nickName: '阳光小鹿' }))
  answers = {
    '/group/Group/openGroup': () => ({ body: { code: 0, msg: '创建成功', data: { group_id: 10007 } } }),
    '/group/Group/member_group_ids': () => ({ body: { code: 0, data: [10001] } }),
    '/group/Group/info': () => ({ body: { code: 0, msg: 'ok', id: 10002, name: '成都摄影交流', avatar: `${location.origin}/api/profile/group/camera.svg`, group_num: 3, data: [] } }),
    '/group/Group/joinGroup': () => ({ body: { code: 0, msg: '加入成功' } }),
  }
  // A path without an entry gets a well-formed reply with code 404, not a dropped connection, so a
  // mistyped path shows up as a refusal.
  seen = stubFetch((req) => answers[new URL(req.url).pathname]?.(req) ?? { body: { code: 404, msg: '接口不存在' } })
  uploadAnswer = () => ({ body: { code: 0, msg: '上传成功', data: { url: `${location.origin}/api/profile/upload/a.png` } } })
  // The arrow reads `uploadAnswer` at the time of the upload. Passing the variable itself would
  // fix the default reply and ignore later assignments in the tests.
  uploads = stubXhr(() => uploadAnswer())
  loading = []
  vi.spyOn(ui, 'showLoading').mockImplementation((o) => void loading.push(`show ${o?.title ?? ''}`))
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => void loading.push('hide'))
})
// `w` is cleared after unmounting because the client tests mount nothing; without that, their
// teardown could meet a wrapper left by an earlier test.
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
  vi.restoreAllMocks()
})

/**
 * Takes the path without its `/group/` prefix and ignores the query, so `Group/info` finds the
 * request whatever id it carries.
 */
const calls = (path: string) => seen.filter((r) => new URL(r.url).pathname === `/group/${path}`)

describe('the group client objects', () => {
  it('put the service\'s address (ending in "/") and the application key on every call, and hand the reply to the callback', async () => {
    // The URL expected below joins host and path with nothing between them, so the closing slash
    // has to come from the host.
    expect(ostrum.host.endsWith('/')).toBe(true)
    const cb = vi.fn()
    const reply = await http.get('Group/info', { group_id: 10002 }, true, cb)
    expect(reply).toMatchObject({ code: 0, name: '成都摄影交流' })
    // The two ways out differ in shape: the promise gives the bare reply, the callback gets it
    // wrapped under `data`.
    expect(cb).toHaveBeenCalledWith({ data: reply })
    expect(seen[0]!.url).toBe(`${ostrum.host}Group/info?group_id=10002`)
    expect(seen[0]!.headers).toMatchObject({ 'app-key': ostrum.app_key, authorization: 'Bearer tok' })
  })

  // Both failures must resolve, not throw, so a caller has to check the code: -1 with `unanswered`
  // set marks a call the service gave no usable reply to.
  it.each<[string, Answer]>([
    ['no reply at all', 'drop'],
    ['a reply that is no reply object', { body: '<html>502</html>' }],
  ])('read %s as a refusal with 后端接口连接异常', async (_n, answer) => {
    answers['/group/Group/notice'] = () => answer
    expect(await http.post('Group/notice', { user_id: 1 })).toMatchObject({ code: -1, msg: '后端接口连接异常', unanswered: true })
  })

  it('uploads a picture as "photo" with both keys, and reads a body that is not JSON as a refusal', async () => {
    const path = registerLocalFile(new Blob(['x']), 'a.png')
    expect(await uploadGroupAvatar(path)).toMatchObject({ code: 0, data: { url: expect.stringContaining('/profile/upload/a.png') } })
    expect(uploads[0]!.target).toBe('/group/Upload/uploadCustom?folder=group_avatar')
    expect(uploads[0]!.headers['access-token']).toBe(builtinKeys.groupUploadToken)
    expect(builtinKeys.groupUploadToken).toMatch(/^[A-Za-z0-9+/]{336}$/)
    expect(uploads[0]!.form!.get('photo')).toBeInstanceOf(Blob)
    // The same registered path is uploaded a second time, so the changed reply alone accounts for
    // the different result.
    uploadAnswer = () => ({ body: 'Bad Gateway' })
    expect(await uploadGroupAvatar(path)).toMatchObject({ code: -1, msg: '后端接口连接异常' })
  })
})

describe('creating a group', () => {
  // The launch has to come before the mount: `currentPage()` is read for the `PAGE_KEY` injection
  // and must already be the page under test.
  async function open() {
    await reLaunch({ url: '/message/admin/create_group' })
    w = mount(CreatePage, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
    await flushPromises()
    return w
  }
  // Call this before clicking the pick control. The path belongs to a registered local file, so
  // the upload that follows has real content to send.
  const pick = () => vi.spyOn(media, 'chooseImage').mockResolvedValue([{ path: registerLocalFile(new Blob(['p']), 'p.png'), name: 'p.png', size: 1, type: 'image/png' }])
  // Flushing settles the upload and the open-group call, but the jump to the chat still waits on
  // the clock.
  const tap = async (page: VueWrapper) => {
    await page.find('.create__submit').trigger('click')
    await flushPromises()
  }

  it('asks for a name, then for a picture of one\'s own (the default picture does not count)', async () => {
    const page = await open()
    await tap(page)
    // Three blanks are not the empty string, so the name check lets them through and the second
    // tap gets as far as the picture check.
    await page.find('input').setValue('   ')
    await tap(page)
    expect(toasts).toEqual(['请输入群组名称', '请选择群组头像'])
    expect(uploads).toEqual([])
  })

  it('uploads the picture, opens the group with the name as typed, shows the msg, and a second later its chat', async () => {
    pick()
    const page = await open()
    await page.find('input').setValue(' 徒步 ')
    await page.find('.create__pick').trigger('click')
    await flushPromises()
    await tap(page)
    // The avatar sent is the address from the upload's reply, not the local path, and the blanks
    // around the name survive.
    expect(JSON.parse(calls('Group/openGroup')[0]!.body!)).toEqual({ name: ' 徒步 ', avatar: `${location.origin}/api/profile/upload/a.png` })
    expect(toasts).toEqual(['创建成功'])
    expect(loading).toEqual(['show 加载中', 'hide'])
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms: the create page is still alone just
    // before, and the chat is on top just after.
    await clock.advance(999)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['message/admin/create_group'])
    await clock.advance(1)
    // The service gave the number 10007; it comes back as a string because it travelled through
    // the route's query.
    expect(getCurrentPages().at(-1)).toEqual({ route: 'message/chat_page/index', options: { groupId: '10007' } })
  })

  // The first two rows fail at the upload; in the third the upload succeeds and opening the group
  // is refused. The dropped upload has no service message, so the client's own text is shown.
  it.each<[string, () => void, string]>([
    ['a refused upload', () => (uploadAnswer = () => ({ body: { code: 3, msg: '图片太大' } })), '图片太大'],
    ['an upload without a reply', () => (uploadAnswer = () => 'drop'), '后端接口连接异常'],
    ['a refused group', () => (answers['/group/Group/openGroup'] = () => ({ body: { code: 1, msg: '群名称不能为空' } })), '群名称不能为空'],
  ])('stops at %s: the indicator hides, the msg shows, no chat opens', async (_n, arrange, msg) => {
    arrange()
    pick()
    const page = await open()
    await page.find('input').setValue('徒步')
    await page.find('.create__pick').trigger('click')
    await flushPromises()
    await tap(page)
    // Twice the delay of a successful run, so a chat wrongly scheduled would have opened by now.
    await clock.advance(2000)
    expect(toasts).toEqual([msg])
    expect(loading.at(-1)).toBe('hide')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['message/admin/create_group'])
  })
})

describe('joining a group', () => {
  async function open(query: string) {
    await reLaunch({ url: `/message/group_code_enter/index${query}` })
    w = mount(JoinPage, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
    await flushPromises()
    return w
  }

  // 10001 is in the default membership list, while the 10002 used in the next tests is not.
  it('sends a member straight to the chat with 已在群中, loading nothing else', async () => {
    await open('?id=10001')
    expect(toasts).toEqual(['已在群中'])
    expect(calls('Group/info')).toEqual([])
    // The whole stack is compared: the chat has replaced the join page, so going back cannot
    // return to it.
    expect(getCurrentPages()).toEqual([{ route: 'message/chat_page/index', options: { groupId: '10001' } }])
  })

  it('shows the group to anyone else and joins it as the signed-in user', async () => {
    // The id can also arrive as encoded JSON under `data`; the other tests use the plain `id`
    // form.
    const page = await open(`?data=${encodeURIComponent(JSON.stringify({ id: 10002 }))}`)
    expect(page.find('.join__name').text()).toBe('群聊：成都摄影交流(3)')
    expect(page.find('.join__avatar').attributes('src')).toContain('/api/profile/group/camera.svg')
    await page.find('.join__button').trigger('click')
    await flushPromises()
    expect(new URL(calls('Group/joinGroup')[0]!.url).search).toBe('?group_id=10002&member_id=100')
    expect(getCurrentPages()).toEqual([{ route: 'message/chat_page/index', options: { groupId: '10002' } }])
  })

  it('stays on the page beside the msg when joining is refused, and shows only the picture of a group without a name', async () => {
    // Code 0 with an empty name is still an answered call, so the page has to cope with a group
    // that has a picture address but no name.
    answers['/group/Group/info'] = () => ({ body: { code: 0, id: 10002, name: '', avatar: 'https://example.com/x.png', group_num: 3 } })
    answers['/group/Group/joinGroup'] = () => ({ body: { code: 1, msg: '群成员已满' } })
    const page = await open('?id=10002')
    expect(page.find('.join__name').exists()).toBe(false)
    // a picture of a foreign host is not shown
    expect(page.find('.join__avatar').attributes('src')).toBe('/static/icon/create_group.png')
    await page.find('.join__button').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['群成员已满'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['message/group_code_enter/index'])
  })

  // The second query decodes to "1 or 1". A lenient parse that takes leading digits would read it
  // as group 1, so the whole text has to be a number.
  it.each([
    ['no query', '', '参数错误'],
    ['an id that is no number', '?id=1%20or%201', '参数错误'],
  ])('loads nothing with %s', async (_n, query, toast) => {
    await open(query)
    expect(toasts).toEqual([toast])
    // Not even the membership list is asked for, so the id is checked before the first request.
    expect(seen).toEqual([])
  })
})
