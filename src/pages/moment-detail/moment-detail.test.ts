import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch, routerState } from '@/platform/router/stack'
import { fakeServer, heldReplies, type FakeServer } from '@/testing/fakeServer'
import { fakeObserver } from '@/testing/intersection'
import { settle } from '@/testing/manualClock'
import { freshAppState, inShanghaiTime, restoreAppState } from '@/testing/appState'
import Page from './moment-detail.vue'

const ui = vi.hoisted(() => ({
  toasts: [] as { message: string }[],
  dialogs: [] as { title?: string; message?: string; confirm: () => void; cancel: () => void }[],
}))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o),
  showDialog: (o: { onClosed?: () => void }) =>
    new Promise<void>((resolve, reject) => ui.dialogs.push({ ...o, confirm: () => resolve(), cancel: () => reject(new Error('cancel')) })).finally(o.onClosed),
}))

const VIEWER = { userId: 7, nickName: '阳光小鹿', avatar: '/profile/me.png' }

const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  commentId: id,
  circleId: 1,
  commentParentId: -1,
  userId: 300 + id,
  nickName: `评论者${id}`,
  avatar: '/profile/c.png',
  flag: false,
  content: `评论${id}`,
  createTime: '2026-05-15 09:59:30',
  likeCount: 0,
  dislikeCount: 0,
  isLike: false,
  isTread: false,
  ...extra,
})
const reply = (id: number, parent: number, extra: Record<string, unknown> = {}) => comment(id, { commentParentId: parent, content: `回复${id}`, ...extra })

const post = (extra: Record<string, unknown> = {}) => ({
  circleId: 1,
  userId: 200,
  nickName: '作者',
  avatar: '/profile/a.png',
  userSex: 1,
  age: 0,
  userMode: 0,
  lineStatus: 1,
  attention: false,
  content: '今天天气很好',
  imgPath: JSON.stringify([
    { originalFileUrl: '/profile/1.jpg', thumbnailFileUrl: '/profile/1s.jpg', loaded: false, type: 'image' },
    { originalFileUrl: '/profile/2.mp4', thumbnailFileUrl: '/profile/2s.jpg', loaded: false, type: 'video', duration: 5 },
  ]),
  skill: '[]',
  position: '',
  area: '',
  like: false,
  likeCount: 2,
  createTime: '2026-05-15 08:00:00',
  commentList: [
    comment(11, { children: [reply(21, 11), reply(22, 11, { content: JSON.stringify({ user: '评论者21', content: '对', reply: '回复21' }) })], childrenCount: 6 }),
    comment(12, { flag: true, userId: 7 }),
  ],
  ...extra,
})
const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data })

let server: FakeServer
let io: ReturnType<typeof fakeObserver>
let w: VueWrapper | undefined

inShanghaiTime()

beforeEach(() => {
  ui.toasts.length = 0
  ui.dialogs.length = 0
  freshAppState(new Date(2026, 4, 15, 10, 0, 0).getTime())
  io = fakeObserver()
  server = fakeServer()
  server.on('GET', '/api/work/circle/app/list', ok([post()]))
  server.on('POST', '/api/work/circle/app/comment', ok(99))
})
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
  restoreAppState()
})

async function open(id: string = '1') {
  localStorage.setItem('userinfo', JSON.stringify(VIEWER))
  await reLaunch({ url: `/pages/moment-detail/moment-detail?id=${encodeURIComponent(id)}` })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await settle()
  return w
}

const topTexts = (page: VueWrapper) => page.findAll('.comment > .comment-row > .comment-row__main > .comment-row__text').map((t) => t.text())
const replyTexts = (page: VueWrapper, i = 0) => page.findAll('.comment')[i]!.findAll('.comment__reply .comment-row__text').map((t) => t.text())
const sent = () => server.calls('POST', '/api/work/circle/app/comment').map((r) => r.body as Record<string, unknown>)
const popup = () => document.querySelector('.replies') as HTMLElement
const popupTexts = () => [...popup().querySelectorAll('.replies__row .comment-row__text')].map((t) => t.textContent?.trim())

async function type(page: VueWrapper, text: string) {
  await page.find('.detail .input-bar__field').setValue(text)
  await page.find('.detail .input-bar__send').trigger('click')
  await settle()
}

describe('loading the post', () => {
  it('shows the post, its media with a counter, and the comment tree with relative times and the quote line', async () => {
    const page = await open()
    expect(server.calls('GET', '/api/work/circle/app/list')[0]!.query).toEqual({ circleId: '1', pageNum: '1', pageSize: '10' })
    expect(page.find('.detail__text').text()).toBe('今天天气很好')
    expect(page.find('.detail__counter').text()).toBe('1/2')
    expect(page.find('.detail__heading').text()).toBe('评论 (2)')
    expect(topTexts(page)).toEqual(['评论11', '评论12'])
    expect(page.find('.comment-row__time').text()).toBe('刚刚')
    expect(replyTexts(page)).toEqual(['回复21', '对'])
    expect(page.find('.comment-row__quote').text()).toBe('@评论者21:回复21')
    expect(page.find('.comment__all').text()).toContain('共6条回复')
    // own comment offers 删除, another's 回复>
    expect(page.findAll('.comment-actions__word').map((b) => b.text())).toEqual(['回复>', '删除'])
  })

  it.each(['abc', '0', '-3', '1.5'])('an id %j that is not a post id asks for nothing and shows the empty block', async (id) => {
    const page = await open(id)
    expect(server.seen).toEqual([])
    expect(page.find('[data-block="empty"]').exists()).toBe(true)
  })

  it('a failed load ends in "处理错误" and 重新加载 asks again', async () => {
    server.on('GET', '/api/work/circle/app/list', { code: 500, msg: '服务繁忙' })
    const page = await open()
    expect(page.find('[data-block="error"]').text()).toContain('处理错误')
    server.on('GET', '/api/work/circle/app/list', ok([post()]))
    await page.find('.detail__retry').trigger('click')
    await settle()
    expect(page.find('.detail__text').text()).toBe('今天天气很好')
  })

  it('texts, names and quotes show as typed, never as markup', async () => {
    const xss = '<img src=x onerror=alert(1)>'
    server.on('GET', '/api/work/circle/app/list', ok([post({ content: xss, commentList: [comment(11, { content: xss, nickName: '<b>x</b>', children: [reply(21, 11, { content: JSON.stringify({ user: '<i>u</i>', content: xss, reply: xss }) })] })] })]))
    const page = await open()
    expect(page.find('.detail__text').text()).toBe(xss)
    expect(topTexts(page)).toEqual([xss])
    expect(page.find('.comment-row__quote').text()).toBe(`@<i>u</i>:${xss}`)
    expect(page.find('img[src="x"]').exists()).toBe(false)
    expect(page.find('.detail__comments').find('b, i').exists()).toBe(false)
  })
})

describe('comment pages', () => {
  it('ask for page 2 on, keep the control after 10 rows, drop it after fewer, and list each comment once', async () => {
    const pages: Record<string, unknown[]> = {
      '2': [comment(12), ...Array.from({ length: 9 }, (_, i) => comment(30 + i))],
      '3': [comment(50)],
    }
    server.on('GET', '/api/work/circle/app/comment/1', (req) => ok(pages[req.query.pageNum!]))
    const page = await open()
    await page.find('.detail__more').trigger('click')
    await settle()
    expect(page.find('.detail__more').text()).toBe('加载更多评论')
    await page.find('.detail__more').trigger('click')
    await settle()
    expect(server.calls('GET', '/api/work/circle/app/comment/1').map((r) => r.query)).toEqual([
      { pageNum: '2', pageSize: '10' },
      { pageNum: '3', pageSize: '10' },
    ])
    expect(topTexts(page)).toHaveLength(12)
    expect(page.find('.detail__heading').text()).toBe('评论 (12)')
    expect(page.find('.detail__more').exists()).toBe(false)
  })

  it('a post without comments says so under "评论 (0)", and asks for no page of them', async () => {
    server.on('GET', '/api/work/circle/app/list', ok([post({ commentList: [] })]))
    const page = await open()
    io.set(true)
    await settle()
    expect(page.find('.detail__heading').text()).toBe('评论 (0)')
    expect(page.find('.detail__none').text()).toBe('还没有评论，来说两句吧')
    expect(page.find('.detail__more').exists()).toBe(false)
    expect(server.calls('GET', '/api/work/circle/app/comment/1')).toHaveLength(0)
  })

  it('ask for one page at a time; a failed page ends in "处理错误" and can be asked again', async () => {
    const h = heldReplies()
    server.on('GET', '/api/work/circle/app/comment/1', h.handler)
    const page = await open()
    await page.find('.detail__more').trigger('click')
    await page.find('.detail__scroll').trigger('scroll')
    expect(h.out).toHaveLength(1)
    await h.answer(0, { code: 500, msg: '服务繁忙' })
    expect(page.find('.detail__more').text()).toBe('处理错误，点击重试')
    await page.find('.detail__more').trigger('click')
    await h.answer(1, ok([]))
    expect(h.out.map((o) => o.req.query.pageNum)).toEqual(['2', '2'])
    expect(page.find('.detail__more').exists()).toBe(false)
  })
})

describe('writing', () => {
  it('a comment on the post, a reply to a comment and a reply to a reply, each with its body and place', async () => {
    const page = await open()
    await type(page, '沙发')
    // 回复> under comment 11
    await page.findAll('.comment')[1]!.find('.comment-actions__word').trigger('click')
    expect(page.find('.detail .input-bar__field').attributes('placeholder')).toBe('回复 @评论者11')
    await type(page, '同意')
    // a tap on reply 21's text
    await page.findAll('.comment')[1]!.findAll('.comment__reply .comment-row__text').find((b) => b.text() === '回复21')!.trigger('click')
    await type(page, '哈哈')
    const common = { commentId: '', nickName: '阳光小鹿', userId: 7, avatar: '/profile/me.png', flag: true, circleId: 1 }
    expect(sent()).toEqual([
      { ...common, content: '沙发', commentParentId: -1 },
      { ...common, content: '同意', commentParentId: 11 },
      { ...common, content: JSON.stringify({ user: '评论者21', content: '哈哈', reply: '回复21' }), commentParentId: 11 },
    ])
    expect(ui.toasts.map((t) => t.message)).toEqual(['评论成功', '评论成功', '评论成功'])
    expect(topTexts(page)[0]).toBe('沙发')
    expect(replyTexts(page, 1).slice(0, 2)).toEqual(['哈哈', '同意'])
    expect(page.findAll('.comment')[1]!.find('.comment-row__quote').text()).toBe('@评论者21:回复21')
    expect(page.findAll('.comment')[1]!.find('.comment__all').text()).toContain('共8条回复')
    expect(page.find('.detail .input-bar__field').attributes('placeholder')).toBe('写评论...')
    // the own new comment offers 删除 at once
    expect(page.findAll('.comment')[0]!.find('.comment-actions__word').text()).toBe('删除')
  })

  it('a refused send keeps the text and whom it answers; a second tap while one is out sends nothing', async () => {
    const h = heldReplies()
    server.on('POST', '/api/work/circle/app/comment', h.handler)
    const page = await open()
    await page.findAll('.comment')[0]!.find('.comment-actions__word').trigger('click')
    await page.find('.detail .input-bar__field').setValue('同意')
    await page.find('.detail .input-bar__send').trigger('click')
    await page.find('.detail .input-bar__field').trigger('keydown', { key: 'Enter' })
    expect(h.out).toHaveLength(1)
    await h.answer(0, { code: 500, msg: '评论失败' })
    expect((page.find('.detail .input-bar__field').element as HTMLInputElement).value).toBe('同意')
    expect(page.find('.detail .input-bar__field').attributes('placeholder')).toBe('回复 @评论者11')
  })
})

describe('the reply popup', () => {
  async function openPopup(page: VueWrapper) {
    await page.find('.comment__all').trigger('click')
    await settle()
  }

  it('pages the replies by five as its end shows, each once', async () => {
    const many = Array.from({ length: 5 }, (_, i) => reply(21 + i, 11))
    server.on('GET', '/api/work/circle/app/list', ok([post({ commentList: [comment(11, { children: many, childrenCount: 7 })] })]))
    server.on('GET', '/api/work/circle/app/commentChildren/11', (req) => ok(req.query.pageNum === '2' ? [reply(25, 11), reply(26, 11), reply(27, 11)] : []))
    const page = await open()
    await openPopup(page)
    expect(popup().textContent).toContain('全部回复')
    expect(popup().textContent).toContain('加载更多回复')
    io.set(true)
    await settle()
    expect(server.calls('GET', '/api/work/circle/app/commentChildren/11').map((r) => r.query)).toEqual([{ pageNum: '2', pageSize: '5' }])
    expect(popupTexts()).toEqual(['回复21', '回复22', '回复23', '回复24', '回复25', '回复26', '回复27'])
    expect(popup().textContent).not.toContain('加载更多回复')
  })

  it('a reply from the popup quotes its target, goes first in both lists, and only a yes empties its input', async () => {
    let refuse = true
    server.on('POST', '/api/work/circle/app/comment', () => (refuse ? { code: 500, msg: '评论失败' } : ok(99)))
    const page = await open()
    await openPopup(page)
    const rowOf = (text: string) => [...popup().querySelectorAll<HTMLElement>('.replies__row')].find((r) => r.textContent?.includes(text))!
    rowOf('回复21').querySelector<HTMLElement>('.comment-row__text')!.click()
    await settle()
    const field = popup().querySelector<HTMLInputElement>('.input-bar__field')!
    expect(field.placeholder).toBe('回复 @评论者21')
    field.value = '好的'
    field.dispatchEvent(new Event('input'))
    await settle()
    popup().querySelector<HTMLButtonElement>('.input-bar__send')!.click()
    await settle()
    expect(field.value).toBe('好的')
    expect(field.placeholder).toBe('回复 @评论者21')
    refuse = false
    popup().querySelector<HTMLButtonElement>('.input-bar__send')!.click()
    await settle()
    expect(sent().at(-1)).toMatchObject({ content: JSON.stringify({ user: '评论者21', content: '好的', reply: '回复21' }), commentParentId: 11 })
    expect(popupTexts()[0]).toBe('好的')
    expect(replyTexts(page)[0]).toBe('好的')
    expect(field.value).toBe('')
    expect(field.placeholder).toBe('写评论...')
  })

  it('deleting an own reply there, after the confirmation, takes it out of the main list too', async () => {
    server.on('GET', '/api/work/circle/app/list', ok([post({ commentList: [comment(11, { children: [reply(21, 11, { flag: true }), reply(22, 11)], childrenCount: 2 })] })]))
    server.on('DELETE', '/api/work/circle/app/comment/21', ok(null))
    const page = await open()
    await openPopup(page)
    popup().querySelector<HTMLButtonElement>('.comment-actions__word')!.click()
    await vi.waitFor(() => expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([['提示', '你确定要删除吗']]))
    ui.dialogs[0]!.confirm()
    await settle()
    expect(popupTexts()).toEqual(['回复22'])
    expect(replyTexts(page)).toEqual(['回复22'])
    expect(page.find('.comment__all').text()).toContain('共1条回复')
  })
})

describe('deleting and votes in the main list', () => {
  it('a cancelled delete sends nothing; a confirmed one takes the comment out and lowers the heading', async () => {
    server.on('DELETE', '/api/work/circle/app/comment/12', ok(null))
    const page = await open()
    const own = () => page.findAll('.comment')[1]!.find('.comment-actions__word')
    await own().trigger('click')
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1))
    ui.dialogs[0]!.cancel()
    await settle()
    expect(server.calls('DELETE', '/api/work/circle/app/comment/12')).toEqual([])
    await own().trigger('click')
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(2))
    ui.dialogs[1]!.confirm()
    await settle()
    expect(topTexts(page)).toEqual(['评论11'])
    expect(page.find('.detail__heading').text()).toBe('评论 (1)')
  })

  it('one like or tread per comment at a time; a like takes back a tread', async () => {
    const h = heldReplies()
    server.on('POST', '/api/work/circle/app/commentLike', h.handler)
    server.on('POST', '/api/work/circle/app/commentTread', h.handler)
    server.on('GET', '/api/work/circle/app/list', ok([post({ commentList: [comment(11, { isTread: true, dislikeCount: 3 })] })]))
    const page = await open()
    const [tread, like] = page.findAll('.comment-actions__vote')
    await like!.trigger('click')
    await like!.trigger('click')
    await tread!.trigger('click')
    expect(h.out.map((o) => [o.req.path, o.req.body])).toEqual([['/api/work/circle/app/commentLike', { commentId: 11 }]])
    await h.answer(0, ok(null))
    const [t2, l2] = page.findAll('.comment-actions__vote')
    expect([l2!.attributes('aria-label'), t2!.attributes('aria-label')]).toEqual(['赞，1', '踩，2'])
  })

  it('the post\'s like: one request at a time, the heart and count after the yes', async () => {
    const h = heldReplies()
    server.on('POST', '/api/work/circle/app/like', h.handler)
    const page = await open()
    await page.find('.post-actions__act').trigger('click')
    await page.find('.post-actions__act').trigger('click')
    expect(h.out).toHaveLength(1)
    await h.answer(0, ok(null))
    expect(page.find('.post-actions__act').attributes('aria-label')).toBe('点赞，3')
  })

  it('"联系TA" hands the post to the chat page under "touser"', async () => {
    const page = await open()
    await page.find('.post-head__pill').trigger('click')
    await settle()
    expect(routerState.stack.at(-1)!.route).toBe('message/chat_page/index')
    expect(routerState.stack.at(-1)!.query).toEqual({ userId: '200', name: '作者', avatar: '/profile/a.png' })
    expect(JSON.parse(localStorage.getItem('touser')!)).toMatchObject({ userId: 200, circleId: 1 })
  })
})

