/*
 * Drives PullRefreshList together with the real usePagedList, with the server, the clock and the
 * intersection observer in the test's hands. A test says when the list's end is on screen, which
 * makes the list ask for a page, and then answers that request, so the states in between can be
 * checked. Gestures are made from DOM events sent to the list element, and the result is read from
 * the drawn rows, the tips, the inline transform and the page numbers asked for. The clock stands
 * still until a test advances it, which matters for the pause after a refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { useClock } from '@/platform'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { usePagedList, type PagedListOptions, type PageRequest } from '@/composables/usePagedList'
import { fakeObserver } from '@/testing/intersection'
import { fakePage } from '@/testing/page'
import type { PageInstance } from '@/platform/router/stack'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import PullRefreshList, { type DownOptions, type UpOptions } from './PullRefreshList.vue'

interface Row {
  id: number
}
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** Pages the test answers one by one. */
function server() {
  // Each request stays pending until its answer is called, with null standing for a failed load.
  // The page numbers in call order are what most checks compare: [1, 1] is a refresh or a retry,
  // [1, 2] the next page.
  const calls: { page: PageRequest; answer: (v: Row[] | null) => void }[] = []
  const fetcher = (page: PageRequest) => new Promise<Row[] | null>((answer) => calls.push({ page, answer }))
  const answerLast = async (v: Row[] | null) => {
    // Only the newest request is answered, so one must already have been made, else this throws.
    // The flush afterwards lets the list take the rows and Vue draw them before the test goes on.
    calls.at(-1)!.answer(v)
    await flushPromises()
  }
  return { calls, fetcher, pages: () => calls.map((c) => c.page.pageNum), answerLast }
}


/** A page as every list page is written: a list from usePagedList, drawn by PullRefreshList with a row slot. */
function listPage(
  s: ReturnType<typeof server>,
  opts: {
    list?: PagedListOptions<Row>
    down?: DownOptions
    up?: UpOptions
    height?: number | string
    page?: PageInstance
    empty?: string
    header?: string
    firstDraw?: { rows: number; restAfter: () => Promise<unknown>; onDrawn: () => void }
  } = {},
) {
  const Page = defineComponent({
    setup() {
      // The list is made inside setup, so it belongs to the page's scope. Options of a test are
      // spread last and can replace the key.
      const list = usePagedList(s.fetcher, { key: (r) => r.id, ...opts.list })
      return () =>
        h(
          PullRefreshList<Row>,
          {
            list,
            down: opts.down,
            up: opts.up,
            height: opts.height,
            ...(opts.firstDraw ? { firstDraw: opts.firstDraw.rows, restAfter: opts.firstDraw.restAfter, onDrawn: opts.firstDraw.onDrawn } : {}),
          },
          {
            row: ({ item }: { item: Row }) => h('p', { class: 'row' }, `#${item.id}`),
            ...(opts.empty ? { empty: () => h('p', { class: 'own-empty' }, opts.empty) } : {}),
            ...(opts.header ? { header: () => h('header', { class: 'own-header' }, opts.header) } : {}),
          },
        )
    },
  })
  return mount(Page, opts.page ? { global: { provide: { [PAGE_KEY as symbol]: opts.page } } } : {})
}
type Wrapper = ReturnType<typeof listPage>

let time: ManualClock
let io: ReturnType<typeof fakeObserver>
beforeEach(() => {
  time = manualClock(0)
  useClock(time)
  io = fakeObserver()
})
// Without the unstubbing, the requestAnimationFrame stub of the first-draw test would stay in
// place and later frames would only be collected, never run.
afterEach(() => {
  useClock()
  vi.unstubAllGlobals()
})

const shown = (w: Wrapper) => w.findAll('.row').map((r) => r.text())
const more = (w: Wrapper) => w.find('[data-part="more"]').text()
const list = (w: Wrapper) => w.find('.pr-list').element as HTMLElement

async function touch(w: Wrapper, type: 'touchstart' | 'touchmove' | 'touchend', pageY = 0) {
  // A plain Event has no touches, so the property is defined by hand; on touchend it is empty, as
  // no finger is left. The event must be cancelable, or defaultPrevented would stay false even
  // after the list called preventDefault, and callers read that from the returned event.
  const ev = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ pageY }] })
  list(w).dispatchEvent(ev)
  await flushPromises()
  return ev
}
async function mouse(w: Wrapper, type: 'mousedown' | 'mousemove' | 'mouseup', pageY = 0) {
  const ev = new MouseEvent(type, { button: 0, cancelable: true })
  Object.defineProperty(ev, 'pageY', { value: pageY })
  list(w).dispatchEvent(ev)
  await flushPromises()
}
/**
 * Leaves the finger down, so a test can look at the pulled state, move on or release with its own
 * touchend.
 */
async function pull(w: Wrapper, from: number, to: number) {
  await touch(w, 'touchstart', from)
  return await touch(w, 'touchmove', to)
}
const offset = (w: Wrapper) => (w.find('[data-part="body"]').element as HTMLElement).style.transform
// happy-dom has no layout: the test says where the list is scrolled to
async function scrollTo(w: Wrapper, top: number) {
  // The own property hides the element's built-in scrollTop; configurable lets a later call define
  // it again with another position.
  Object.defineProperty(list(w), 'scrollTop', { configurable: true, value: top })
  list(w).dispatchEvent(new Event('scroll'))
  await flushPromises()
}

/** The first page in: the end is on screen at the start, which asks for it. */
async function opened(s = server(), opts: Parameters<typeof listPage>[1] = {}) {
  // The end is moved off screen again before the answer comes. Were it still showing, the list
  // would ask for page 2 as soon as the ten rows arrived, and tests that start from [1] would
  // begin with a request under way.
  const w = listPage(s, opts)
  io.set(true)
  io.set(false)
  await s.answerLast(rows(1, 10))
  return { w, s }
}

describe('paging through the list', () => {
  it('loads the first page when its end shows, the next as the end nears again, and ends on a short page', async () => {
    const s = server()
    const w = listPage(s)
    expect(s.pages()).toEqual([])
    io.set(true)
    await flushPromises()
    expect(s.pages()).toEqual([1])
    expect(w.find('[data-block="loading"]').exists()).toBe(true)
    await s.answerLast(rows(1, 10))
    // still near once the page came: the next one is asked for
    expect(s.pages()).toEqual([1, 2])
    expect(more(w)).toBe('加载中...')
    io.set(false)
    // Three rows after a page of ten make a short page, which ends the list: the end coming into
    // view again must not ask for page 3.
    await s.answerLast(rows(11, 3))
    expect(shown(w)).toEqual(rows(1, 13).map((r) => `#${r.id}`))
    expect(more(w)).toBe('上拉加载更多-- 没有更多了 --')
    io.set(true)
    expect(s.pages()).toEqual([1, 2])
  })

  // The "+" in the selectors demands that the header stands directly before the first row or the
  // empty block, not just somewhere in the list.
  it.each([
    ['above the rows', rows(1, 2), '.own-header + .row'],
    ['and above the empty block', [], '.own-header + .own-empty'],
  ])('draws its header %s', async (_n, first, selector) => {
    const s = server()
    const w = listPage(s, { header: '封面', empty: '还没有动态' })
    io.set(true)
    await s.answerLast(first)
    expect(w.find(selector).exists()).toBe(true)
  })

  it.each([
    ['an empty first page shows the empty picture', undefined, '[data-block="empty"]'],
    ['or the page\'s own empty block', '还没有订单', '.own-empty'],
  ])('%s', async (_n, empty, selector) => {
    const s = server()
    const w = listPage(s, { empty })
    io.set(true)
    await s.answerLast([])
    expect(w.find(selector).exists()).toBe(true)
    expect(w.find('[data-part="more"]').exists()).toBe(false)
  })

  it('a failed first page shows the error block; 重新加载 asks for it again', async () => {
    const s = server()
    const w = listPage(s)
    io.set(true)
    await s.answerLast(null)
    expect(w.find('[data-block="error"]').exists()).toBe(true)
    await w.find('.pr-list__retry').trigger('click')
    expect(s.pages()).toEqual([1, 1])
    await s.answerLast(rows(1, 4))
    expect(shown(w)).toHaveLength(4)
  })

  // Page 2 fails here, and the retry must ask for page 2 again, neither skipping to 3 nor starting
  // over at 1.
  it('a failed later page keeps the rows and offers to try that page again', async () => {
    const { w, s } = await opened()
    io.set(true)
    await s.answerLast(null)
    expect(shown(w)).toHaveLength(10)
    expect(more(w)).toBe('加载失败，点击重试')
    await w.find('.pr-list__again').trigger('click')
    expect(s.pages()).toEqual([1, 2, 2])
  })

  it('a page\'s own blocks take the place of the first-load line and of the tips under the rows', async () => {
    const s = server()
    const Page = defineComponent({
      setup() {
        const list = usePagedList(s.fetcher, { key: (r) => r.id })
        return () =>
          h(PullRefreshList<Row>, { list }, {
            row: ({ item }: { item: Row }) => h('p', { class: 'row' }, `#${item.id}`),
            loading: () => h('p', { class: 'own-loading' }, '骨架'),
            // The footer's button is wired to the retry function that the slot receives, so the
            // click below proves that a page's own footer can ask for the failed page again.
            footer: ({ status, retry }: { status: string; retry: () => void }) => h('button', { class: 'own-footer', onClick: retry }, status),
          })
      },
    })
    const w = mount(Page)
    io.set(true)
    await flushPromises()
    expect(w.find('.own-loading').exists()).toBe(true)
    await s.answerLast(rows(1, 10))
    // The end was left on screen, so page 2 is already under way when the first rows are drawn,
    // and the footer gets the status "loading".
    expect(w.find('.own-footer').text()).toBe('loading')
    io.set(false)
    await s.answerLast(null)
    expect(w.find('.own-footer').text()).toBe('error')
    await w.find('.own-footer').trigger('click')
    expect(s.pages()).toEqual([1, 2, 2])
    expect(w.text()).not.toContain('加载失败')
  })

  it('pauses a list made outside its page while the page is covered, and catches up when it shows again', async () => {
    const s = server()
    const page = fakePage()
    // a list kept beyond one page (a shared feed, say): only the view knows which page shows it
    const list = effectScope().run(() => usePagedList(s.fetcher))!
    const Page = defineComponent({ setup: () => () => h(PullRefreshList<Row>, { list }, { row: () => h('p') }) })
    mount(Page, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    await flushPromises()
    io.set(true)
    io.set(false)
    await s.answerLast(rows(1, 10))
    // Runs the hooks registered on the fake page, as covering it would. The end then shows without
    // a request; the show hooks must make up for it, since the observer reports nothing new at
    // that point.
    page.hooks.hide.forEach((fn) => fn())
    io.set(true)
    expect(s.pages()).toEqual([1])
    page.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(s.pages()).toEqual([1, 2])
  })
})

describe('a first screen drawn alone', () => {
  it('draws the first rows, then the rest and the end once the first screen is in and its frame is drawn', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, so the test can stand between the first screen being in
    // and its frame being drawn.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    let firstScreenIn = () => {}
    const onDrawn = vi.fn()
    const s = server()
    const w = listPage(s, { firstDraw: { rows: 3, restAfter: () => new Promise<void>((done) => (firstScreenIn = done)), onDrawn } })
    io.set(true)
    io.set(false)
    await s.answerLast(rows(1, 10))
    expect(shown(w)).toEqual(['#1', '#2', '#3'])
    // While rows are held back the end marker is not drawn either, so the cut list of three rows
    // can't pass for the real end and ask for page 2.
    expect(w.find('.pr-list__anchor').exists()).toBe(false)
    firstScreenIn()
    await flushPromises()
    expect(shown(w)).toHaveLength(3)
    frames.splice(0).forEach((f) => f(0))
    // A real timer, not the manual clock: it gives the work that follows the frame a turn before
    // the rows are counted.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(shown(w)).toHaveLength(10)
    expect(w.find('.pr-list__anchor').exists()).toBe(true)
    expect(onDrawn).toHaveBeenCalledOnce()
    expect(s.pages()).toEqual([1])
  })
})

describe('pull-down refresh', () => {
  it('moves half the finger distance and refreshes once, when a pull past 60 pixels is released', async () => {
    const { w, s } = await opened()
    // The finger moves 100 pixels, so the list moves 50, which is below the trigger. The trigger
    // counts the list's offset, not the finger's way: at 260 the finger has gone 160, the offset
    // is 80 and the tip changes to release.
    const ev = await pull(w, 100, 200)
    expect(offset(w)).toBe('translateY(50px)')
    expect(ev.defaultPrevented).toBe(true)

    expect(w.find('[data-part="pull"]').text()).toBe('下拉刷新')
    await touch(w, 'touchmove', 260)
    expect(offset(w)).toBe('translateY(80px)')
    expect(w.find('[data-part="pull"]').text()).toBe('释放刷新')
    expect(s.pages()).toEqual([1])
    await touch(w, 'touchend')
    expect(s.pages()).toEqual([1, 1])
    // On release the list goes back from 80 to 60 pixels and rests there until the answer comes,
    // leaving room for the loading tip.
    expect(offset(w)).toBe('translateY(60px)')
    expect(w.find('[data-part="pull"]').text()).toBe('加载中...')

    await s.answerLast(rows(100, 10))
    expect(shown(w)[0]).toBe('#100')
    expect(offset(w)).toBe('translateY(0px)')
    expect(w.find('[data-part="pull"]').text()).toBe('下拉刷新')
    // a new pull is taken once the slide back has settled
    await pull(w, 0, 120)
    await touch(w, 'touchend')
    expect(s.pages()).toEqual([1, 1])
    await time.advance(300)
    // A finger way of 120 gives an offset of exactly 60, which already counts as reaching the
    // trigger.
    await pull(w, 0, 120)
    await touch(w, 'touchend')
    expect(s.pages()).toEqual([1, 1, 1])
  })

  it('a finger held down past the trigger while refreshes come and settle asks for page 1 once', async () => {
    const { w, s } = await opened()
    await pull(w, 0, 150)
    // a slow finger: 2.4 s down, a move every 30 ms, the server answering each ask at once
    for (let t = 0; t < 2400; t += 30) {
      await touch(w, 'touchmove', 150 + t / 30)
      // Holding alone should make no request, so this is idle as long as the list behaves. Should
      // one go out, it is answered at once, so that repeated refreshes would show up in the count
      // instead of hiding behind a pending one.
      if (s.calls.length > 1) await s.answerLast(rows(100, 10))
      await time.advance(30)
    }
    expect(s.pages()).toEqual([1])
    await touch(w, 'touchend')
    await s.answerLast(rows(100, 10))
    await time.advance(2000)
    expect(s.pages()).toEqual([1, 1])
  })

  it('a pull that begins while a refresh settles does nothing, even when released far down', async () => {
    const { w, s } = await opened()
    await pull(w, 0, 150)
    await touch(w, 'touchend')
    // This touchstart falls while the refresh is still pending, and that settles the gesture's
    // fate: the move to 300 comes after the answer and the 300 ms pause, yet must not bring the
    // pull to life.
    await pull(w, 0, 150)
    await s.answerLast(rows(100, 10))
    await time.advance(300)
    await touch(w, 'touchmove', 300)
    await touch(w, 'touchend')
    expect(s.pages()).toEqual([1, 1])
  })

  // Half of 80 is 40, under the trigger, so release only slides back. Half of 500 would be 250,
  // which the limit cuts to 80.
  it.each([
    ['a short pull slides back when released', 0, 80, '40px'],
    ['a long one stops at 80 pixels', 0, 500, '80px'],
  ])('%s', async (_n, from, to, px) => {
    const { w } = await opened()
    await pull(w, from, to)
    expect(offset(w)).toBe(`translateY(${px})`)
    if (px === '40px') {
      await touch(w, 'touchend')
      expect(offset(w)).toBe('translateY(0px)')
      expect((w.find('[data-part="body"]').element as HTMLElement).style.transition).toContain('300ms')
    }
  })

  it('does not pull while the list is scrolled down', async () => {
    const { w, s } = await opened()
    await scrollTo(w, 300)
    const ev = await pull(w, 0, 300)
    expect(offset(w)).toBe('translateY(0px)')
    // The move must keep its default action here, or the list could not be scrolled by touch once
    // it has left the top.
    expect(ev.defaultPrevented).toBe(false)
    expect(s.pages()).toEqual([1])
  })

  it('pulls with a pressed mouse button, not with a bare move', async () => {
    const { w, s } = await opened()
    const bare = new MouseEvent('mousemove')
    Object.defineProperty(bare, 'pageY', { value: 300 })
    list(w).dispatchEvent(bare)
    expect(offset(w)).toBe('translateY(0px)')
    await mouse(w, 'mousedown', 10)
    // From 10 to 90 gives an offset of 40, so this release refreshes nothing; the second drag of
    // 130 gives 65 and does, but only at mouseup.
    await mouse(w, 'mousemove', 90)
    expect(offset(w)).toBe('translateY(40px)')
    await mouse(w, 'mouseup')
    await mouse(w, 'mousedown', 0)
    await mouse(w, 'mousemove', 130)
    expect(s.pages()).toEqual([1])
    await mouse(w, 'mouseup')
    expect(s.pages()).toEqual([1, 1])
  })
})

describe('scroll events and settings', () => {
  it('passes every scroll on and reports reaching the top', async () => {
    const { w } = await opened()
    // Of the four positions, 20 and 0 count as reaching the top: being near it is enough, without
    // standing exactly at 0.
    for (const top of [300, 20, 300, 0]) await scrollTo(w, top)
    const view = w.findComponent(PullRefreshList)
    expect(view.emitted('scroll')).toHaveLength(4)
    expect(view.emitted('upper')).toHaveLength(2)
  })

  it.each<[number | string, string]>([
    [300, '300px'],
    ['calc(100% - 44px)', 'calc(100% - 44px)'],
  ])('height %j is drawn as %s', async (height, css) => {
    const { w } = await opened(server(), { height })
    expect(list(w).style.height).toBe(css)
  })

  it('takes its texts', async () => {
    const s = server()
    const { w } = await opened(s, { down: { text: '拉我' }, up: { text: '再拉', textNoMore: '完' } })
    expect(w.find('[data-part="pull"]').text()).toBe('拉我')
    io.set(true)
    await s.answerLast(rows(11, 2))
    // The two rows make a short page, so both texts stand side by side: the pull-up text, then the
    // one for no more rows.
    expect(more(w)).toBe('再拉完')
  })
})
