/*
 * Drives usePagedList with a fetcher whose replies are held back until the test gives them, so a
 * test can look at the list while a page loads and answer requests out of order. The list lives in
 * a small mounted component, with a fake page for the show, hide and reach-bottom hooks and a fake
 * observer for the end anchor where a test needs them. The page numbers asked for, in order, are
 * the main evidence: they show both that a load happened and that none happened when it should
 * not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { fakeObserver } from '@/testing/intersection'
import { fakePage } from '@/testing/page'
import type { PageInstance } from '@/platform/router/stack'
import { hasMorePages, usePagedList, type PageFetcher, type PageRequest, type PagedListOptions } from './usePagedList'

interface Row {
  id: number
}

/**
 * Ids run on from `from`: rows(11, 3) gives 11, 12 and 13.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A fetcher whose replies the test hands out one by one. */
function server() {
  // Requests stay here in the order they were made, so calls[1] is the second one whatever order
  // the replies come in. count is the number of rows the server sent, which can be higher than the
  // rows handed over.
  const calls: { page: PageRequest; answer: (v: Row[] | { rows: Row[]; total?: number; count?: number } | null) => void; fail: () => void }[] = []
  // The call is recorded at once, before any reply, which lets tests read pages() right after
  // loadMore() without waiting.
  const fetcher: PageFetcher<Row> = (page) =>
    new Promise((resolve, reject) => calls.push({ page, answer: resolve, fail: () => reject(new Error('网络异常')) }))
  return { calls, fetcher, pages: () => calls.map((c) => c.page.pageNum) }
}


/**
 * Mounts the list in a host component, so that it has a scope to end and a real element as its
 * anchor. With a page given, the list finds it by injection under PAGE_KEY.
 */
function withList(fetcher: PageFetcher<Row>, options: PagedListOptions<Row> = {}, page?: PageInstance) {
  // Assigned in setup(), which mount() runs before it returns.
  let list!: ReturnType<typeof usePagedList<Row>>
  const Host = defineComponent({
    setup() {
      list = usePagedList(fetcher, options)
      return () => h('div', [h('div', { ref: list.anchor, class: 'end' })])
    },
  })
  const wrapper = mount(Host, page ? { global: { provide: { [PAGE_KEY as symbol]: page } } } : {})
  return { list, wrapper }
}

// Takes back globals replaced through vi.stubGlobal, so that none carries over into the next test.
afterEach(() => vi.unstubAllGlobals())

describe('hasMorePages', () => {
  // A page shorter than its size is the last. A full one is the last only when a known total is
  // reached: page 2 of 10 covers 20 of 25, so more follow, while page 3 covers 30 of 30. A total
  // of null counts as unknown, like undefined.
  it.each([
    [10, 10, 1, undefined, true],
    [10, 10, 2, 25, true],
    [5, 10, 3, 25, false],
    [10, 10, 3, 30, false],
    [9, 10, 1, undefined, false],
    [0, 10, 1, undefined, false],
    [10, 10, 1, null, true],
  ])('%i rows of %i on page %i with total %s: %s', (count, size, num, total, more) => {
    expect(hasMorePages(count, size, num, total)).toBe(more)
  })
})

describe('paging', () => {
  it('goes idle → loading → idle while full pages come and done on a short one', async () => {
    const s = server()
    const { list } = withList(s.fetcher)
    expect(list.status.value).toBe('idle')
    // Not awaited, since the reply is handed out further down and the loading state in between is
    // what gets checked.
    void list.refresh()
    expect(list.status.value).toBe('loading')
    expect(s.calls[0]!.page).toEqual({ pageNum: 1, pageSize: 10 })

    s.calls[0]!.answer(rows(1, 10))
    await flushPromises()
    expect(list.status.value).toBe('idle')
    expect(list.pageNum.value).toBe(1)

    void list.loadMore()
    // 3 rows against a page size of 10 is a short page, so the list is done without a total.
    s.calls[1]!.answer(rows(11, 3))
    await flushPromises()
    expect(list.items.value.map((r) => r.id)).toEqual([...rows(1, 10), ...rows(11, 3)].map((r) => r.id))
    expect(list.status.value).toBe('done')
    expect(list.ended.value).toBe(true)

    // Once done, loadMore() sends no request.
    await list.loadMore()
    expect(s.pages()).toEqual([1, 2])
  })

  it('ends when the pages reach the total the server gives', async () => {
    const s = server()
    const { list } = withList(s.fetcher, { pageSize: 5 })
    void list.refresh()
    // Both pages are full at 5 rows, so only the total can end the list: 2 × 5 reaches 10.
    s.calls[0]!.answer({ rows: rows(1, 5), total: 10 })
    await flushPromises()
    void list.loadMore()
    s.calls[1]!.answer({ rows: rows(6, 5), total: 10 })
    await flushPromises()
    expect(list.status.value).toBe('done')
  })

  it('goes by the rows the server sent when reading left some out', async () => {
    const s = server()
    const { list } = withList(s.fetcher, { pageSize: 5 })
    void list.refresh()
    // five came, one could not be read: the page was full all the same
    s.calls[0]!.answer({ rows: rows(1, 4), count: 5 })
    await flushPromises()
    expect(list.status.value).toBe('idle')
    void list.loadMore()
    // Four rows again, but now the server sent only four as well, fewer than the page size of 5,
    // so this page is the last.
    s.calls[1]!.answer({ rows: rows(6, 4), count: 4 })
    await flushPromises()
    expect(list.status.value).toBe('done')
  })

  it('asks for one page at a time', async () => {
    const s = server()
    const { list } = withList(s.fetcher)
    void list.refresh()
    // Both calls come while page 1 is under way and are dropped, not queued.
    void list.loadMore()
    void list.loadMore()
    expect(s.pages()).toEqual([1])
  })

  it.each([
    ['rejects', (c: { fail: () => void }) => c.fail()],
    ['answers null', (c: { answer: (v: null) => void }) => c.answer(null)],
  ])('after a page that %s: keeps rows and page, loads nothing more until retried', async (_n, breakIt) => {
    const s = server()
    const { list } = withList(s.fetcher)
    void list.refresh()
    s.calls[0]!.answer(rows(1, 10))
    await flushPromises()
    void list.loadMore()
    breakIt(s.calls[1]!)
    await flushPromises()
    expect(list.status.value).toBe('error')
    expect(list.items.value).toHaveLength(10)
    // pageNum names the last page that arrived, so a failed page 2 leaves it at 1 and the retry
    // asks for 2 again.
    expect(list.pageNum.value).toBe(1)

    // In the error state loadMore() does nothing, so an end anchor that stays on screen cannot
    // repeat a failing request; only retry() goes on.
    await list.loadMore()
    expect(s.pages()).toEqual([1, 2])
    void list.retry()
    expect(s.pages()).toEqual([1, 2, 2])
    s.calls[2]!.answer(rows(11, 10))
    await flushPromises()
    expect(list.items.value).toHaveLength(20)
    expect(list.status.value).toBe('idle')
  })

  it('a refresh replaces the rows and drops the reply of a load it overtook', async () => {
    const s = server()
    const { list } = withList(s.fetcher)
    void list.refresh()
    s.calls[0]!.answer(rows(1, 10))
    await flushPromises()
    void list.loadMore()
    // The refresh does not wait for the load under way: calls[1] is the overtaken page 2 and
    // calls[2] the new page 1.
    void list.refresh()
    s.calls[2]!.answer(rows(100, 10))
    await flushPromises()
    // The older reply comes last on purpose; if it were taken, rows 11 to 20 would land behind the
    // refreshed ones.
    s.calls[1]!.answer(rows(11, 10))
    await flushPromises()
    expect(list.items.value.map((r) => r.id)).toEqual(rows(100, 10).map((r) => r.id))
    expect(list.pageNum.value).toBe(1)
  })

  it('with a key, skips rows that a shifted page brings again', async () => {
    const s = server()
    const { list } = withList(s.fetcher, { pageSize: 3, key: (r) => r.id })
    void list.refresh()
    s.calls[0]!.answer(rows(1, 3))
    await flushPromises()
    list.prepend({ id: 0 })
    // Row 2 is already listed, so with a key it moves to the front instead of appearing twice: 2,
    // 0, 1, 3.
    list.prepend({ id: 2 })
    void list.loadMore()
    // Page 2 brings 3, 4 and 5; row 3 is already there, so only 4 and 5 are added.
    s.calls[1]!.answer(rows(3, 3))
    await flushPromises()
    expect(list.items.value.map((r) => r.id)).toEqual([2, 0, 1, 3, 4, 5])
  })

  it('updates and removes rows in place', async () => {
    const s = server()
    const { list } = withList(s.fetcher)
    void list.refresh()
    s.calls[0]!.answer(rows(1, 3))
    await flushPromises()
    // Row 2 becomes 20 and keeps its place; removing row 1 then leaves 20 and 3.
    list.update((r) => r.id === 2, (r) => ({ id: r.id * 10 }))
    list.remove((r) => r.id === 1)
    expect(list.items.value.map((r) => r.id)).toEqual([20, 3])
  })

  it('reset forgets everything and ignores the reply under way', async () => {
    const s = server()
    const { list } = withList(s.fetcher)
    void list.refresh()
    list.reset()
    s.calls[0]!.answer(rows(1, 10))
    await flushPromises()
    expect(list.items.value).toEqual([])
    expect(list.status.value).toBe('idle')
    // 3 is also the value before the first reply, so a reset list does not claim to be empty.
    expect(list.emptyStatus.value).toBe(3)
  })

  it('a held reset stays empty while its end shows and its page comes back, until the next refresh', async () => {
    const io = fakeObserver()
    const s = server()
    const page = fakePage()
    const { list } = withList(s.fetcher, {}, page)
    void list.refresh()
    s.calls[0]!.answer(rows(1, 10))
    await flushPromises()
    // With hold, neither the end coming near nor the page showing again may start a load; both are
    // tried below.
    list.reset({ hold: true })
    io.set(true)
    page.hooks.hide.forEach((fn) => fn())
    page.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(s.pages()).toEqual([1])
    void list.refresh()
    s.calls[1]!.answer(rows(1, 10))
    await flushPromises()
    // released: the end, still near, asks for the next page again
    expect(s.pages()).toEqual([1, 1, 2])
  })

  it('ignores replies once its component is gone', async () => {
    const s = server()
    const { list, wrapper } = withList(s.fetcher)
    void list.refresh()
    // The request is still open here, so its reply arrives after the scope has ended and must not
    // write rows.
    wrapper.unmount()
    s.calls[0]!.answer(rows(1, 10))
    await flushPromises()
    expect(list.items.value).toEqual([])
  })
})

describe('a first page that came with something else', () => {
  it('stands as page 1: the next one asked for is page 2, one at a time, until a short page', async () => {
    const s = server()
    const { list } = withList(s.fetcher, { pageSize: 5, key: (r) => r.id })
    // Three rows are fewer than the page size of 5, but the second argument says that more follow,
    // and it wins over the count.
    list.seed(rows(1, 3), true)
    expect(list.items.value).toHaveLength(3)
    expect(list.emptyStatus.value).toBe(3)
    void list.loadMore()
    // The second call finds page 2 under way and asks for nothing.
    void list.loadMore()
    expect(s.pages()).toEqual([2])
    // a page that shifted under new rows repeats one: it is listed once
    s.calls[0]!.answer(rows(3, 5))
    await flushPromises()
    // The reply held rows 3 to 7; row 3 was seeded already, so the list runs from 1 to 7 without a
    // repeat.
    expect(list.items.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    void list.loadMore()
    s.calls[1]!.answer(rows(8, 2))
    await flushPromises()
    expect(list.status.value).toBe('done')
    expect(s.pages()).toEqual([2, 3])
  })

  it('a failed page is asked for again; a seed without more asks for nothing', async () => {
    const s = server()
    const { list } = withList(s.fetcher)
    list.seed(rows(1, 10), true)
    void list.loadMore()
    s.calls[0]!.fail()
    await flushPromises()
    expect(list.status.value).toBe('error')
    void list.retry()
    expect(s.pages()).toEqual([2, 2])
    // Seeding with false while the retried page 2 is still open ends the list at once, and
    // loadMore() adds no request.
    list.seed(rows(1, 2), false)
    await list.loadMore()
    expect(list.status.value).toBe('done')
    expect(s.pages()).toEqual([2, 2])
  })

  it('drops a page still under way when another first page takes its place', async () => {
    const s = server()
    const { list } = withList(s.fetcher)
    list.seed(rows(1, 10), true)
    void list.loadMore()
    // The new seed also frees the list from the load under way: the late reply is dropped, and the
    // next loadMore() asks for page 2 of the new rows.
    list.seed(rows(100, 10), true)
    s.calls[0]!.answer(rows(11, 10))
    await flushPromises()
    expect(list.items.value.map((r) => r.id)).toEqual(rows(100, 10).map((r) => r.id))
    void list.loadMore()
    expect(s.calls[1]!.page.pageNum).toBe(2)
  })
})

describe('blocks around the rows', () => {
  // Only a reply without rows gives 0 and only a failure without rows gives 2; a list that has
  // rows, or is still waiting, gives 3.
  it.each([
    ['before the first reply', null, 3],
    ['after an empty reply', [], 0],
    ['after a failed first page', 'fail', 2],
    ['with rows', rows(1, 2), 3],
  ] as const)('%s the empty block is %i', async (_n, reply, status) => {
    const s = server()
    const { list } = withList(s.fetcher)
    void list.refresh()
    // An empty array is truthy, so [] is answered as an empty page, while null leaves the request
    // open.
    if (reply === 'fail') s.calls[0]!.fail()
    else if (reply) s.calls[0]!.answer([...reply])
    await flushPromises()
    expect(list.emptyStatus.value).toBe(status)
  })

  it('the loading block shows while a page loads', async () => {
    const s = server()
    const { list } = withList(s.fetcher)
    // 3 stands for nothing loading, before the first request as well as after a reply; 1 shows
    // only while a page is under way.
    expect(list.loadingStatus.value).toBe(3)
    void list.refresh()
    expect(list.loadingStatus.value).toBe(1)
    s.calls[0]!.answer(rows(1, 10))
    await flushPromises()
    expect(list.loadingStatus.value).toBe(3)
  })
})

describe('end anchor', () => {
  it('loads the next page when it nears the screen, and again while it stays near', async () => {
    const io = fakeObserver()
    const s = server()
    const { list } = withList(s.fetcher)
    void list.refresh()
    s.calls[0]!.answer(rows(1, 10))
    await flushPromises()
    // The end comes near while the list is idle, so page 2 is asked for straight away.
    io.set(true)
    expect(s.pages()).toEqual([1, 2])
    s.calls[1]!.answer(rows(11, 10))
    await flushPromises()
    // still on screen after the page came: the next one is asked for
    expect(s.pages()).toEqual([1, 2, 3])
    // The end leaves the screen before page 3 arrives, so that reply is not followed by a request
    // for page 4.
    io.set(false)
    s.calls[2]!.answer(rows(21, 10))
    await flushPromises()
    expect(s.pages()).toEqual([1, 2, 3])
  })

  it('asks for nothing while its page is covered and catches up when shown', async () => {
    const io = fakeObserver()
    const s = server()
    const page = fakePage()
    const { list } = withList(s.fetcher, {}, page)
    void list.refresh()
    s.calls[0]!.answer(rows(1, 10))
    await flushPromises()
    // The hide hooks run before the end comes near, so the near report finds the page covered and
    // must be made up for in the show hooks.
    page.hooks.hide.forEach((fn) => fn())
    io.set(true)
    expect(s.pages()).toEqual([1])
    page.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(s.pages()).toEqual([1, 2])
  })

  it('stops watching when its component is gone', async () => {
    const io = fakeObserver()
    const { wrapper } = withList(server().fetcher)
    // useEndAnchor starts its watch from a watcher on the element, which runs in the flush after
    // mounting, so the live count is read one tick later.
    await nextTick()
    expect(io.live).toBe(1)
    wrapper.unmount()
    expect(io.live).toBe(0)
  })

  it('a list under a v-if leaves its page hooks when the v-if drops it; its page goes on with the others', async () => {
    const s = server()
    const page = fakePage()
    const shown = ref(true)
    let list!: ReturnType<typeof usePagedList<Row>>
    const Child = defineComponent({
      setup() {
        list = usePagedList(s.fetcher, { loadOnReachBottom: true })
        return () => h('div')
      },
    })
    const other: string[] = []
    const Page = defineComponent({
      setup() {
        // A hook the page adds itself, to prove that the list removes only its own entry when it
        // goes.
        page.hooks.reachBottom.push(() => other.push('bottom'))
        return () => h('div', shown.value ? [h(Child)] : [])
      },
    })
    // Provided for the whole app, so the child's list can inject the page from below the Page
    // component.
    mount(Page, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    void list.refresh()
    s.calls[0]!.answer(rows(1, 10))
    await flushPromises()
    // One entry is the page's own, the other the list's, there because of loadOnReachBottom.
    expect(page.hooks.reachBottom).toHaveLength(2)
    expect(page.hooks.show.length + page.hooks.hide.length).toBe(2)

    shown.value = false
    await nextTick()
    expect(page.hooks.reachBottom).toHaveLength(1)
    expect(page.hooks.show.length + page.hooks.hide.length).toBe(0)
    // Runs what is left in the hooks: the page's own still logs 'bottom', and no second page is
    // asked for although the list had more to load.
    for (const fn of [...page.hooks.reachBottom, ...page.hooks.show]) fn()
    expect(s.pages()).toEqual([1])
    expect(other).toEqual(['bottom'])
  })

  it('loads on the page reaching its bottom when asked to', async () => {
    const s = server()
    const page = fakePage()
    const { list } = withList(s.fetcher, { loadOnReachBottom: true }, page)
    void list.refresh()
    s.calls[0]!.answer(rows(1, 10))
    await flushPromises()
    // The hook is called directly, without any scrolling; page 1 was full, so the list is idle and
    // asks for page 2.
    page.hooks.reachBottom.forEach((fn) => fn())
    expect(s.pages()).toEqual([1, 2])
  })
})
