// One list paged by pageNum/pageSize: its rows, where it stands (idle | loading | done | error), the
// end anchor that asks for the next page as it nears the screen, and the blocks shown around the rows.
import { computed, getCurrentInstance, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onHide, onReachBottom, onShow, usePage, logFrom } from '@/platform'
import { useEndAnchor } from './useEndAnchor'

const log = logFrom('usePagedList')

export type PagedStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PageRequest {
  pageNum: number
  pageSize: number
}

export interface PageResult<T> {
  rows: T[]
  /** total number of rows on the server, when it says */
  total?: number | null
  /** rows the server sent, when reading left some out: whether a page was full goes by this */
  count?: number
}

/**
 * Loads one page. Resolve with its rows (or rows and total); resolve with null/undefined or reject
 * when the request failed (the REST layer has already told the user).
 */
export type PageFetcher<T> = (page: PageRequest) => Promise<T[] | PageResult<T> | null | undefined>

export interface PagedListOptions<T> {
  pageSize?: number
  /** number of the first page (1) */
  firstPage?: number
  /** identity of a row: a row already listed is not added twice when pages shift under new rows */
  key?: (row: T) => string | number
  /** also load the next page when the page scrolls to its bottom */
  loadOnReachBottom?: boolean
  /** pixels before the end anchor reaches the screen at which the next page is asked for */
  anchorMargin?: number
}

/**
 * Whether another page can follow one that brought `count` rows: only after a full page, and only
 * while the pages so far (`pageNum` × `pageSize`) stay below a known total.
 */
export function hasMorePages(count: number, pageSize: number, pageNum: number, total?: number | null): boolean {
  if (count < pageSize) return false
  return total === undefined || total === null || !Number.isFinite(total) || pageNum * pageSize < total
}

function asResult<T>(value: T[] | PageResult<T>): PageResult<T> {
  return Array.isArray(value) ? { rows: value } : { rows: Array.isArray(value.rows) ? value.rows : [], total: value.total, count: value.count }
}

export function usePagedList<T>(fetcher: PageFetcher<T>, options: PagedListOptions<T> = {}) {
  const pageSize = options.pageSize ?? 10
  const firstPage = options.firstPage ?? 1

  const items = ref([]) as Ref<T[]>
  const status = ref<PagedStatus>('idle')
  /** the last page that came; firstPage - 1 before the first reply */
  const pageNum = ref(firstPage - 1)
  /** true once any reply (rows or failure) has come */
  const settled = ref(false)
  const paused = ref(false)
  /** the rows were emptied on purpose (clear()): the blocks around them stay as they stood */
  const emptied = ref(false)

  // each request takes a number; a reply that is no longer the latest is dropped
  let generation = 0
  let failedPage = firstPage
  let disposed = false
  /** set by reset({ hold: true }) and clear(): nothing loads until the next refresh() */
  let held = false

  async function run(page: number): Promise<void> {
    const mine = ++generation
    status.value = 'loading'
    failedPage = page
    let result: PageResult<T> | null = null
    try {
      const value = await fetcher({ pageNum: page, pageSize })
      result = value ? asResult(value) : null
    } catch (e) {
      log.warn(`page ${page} failed`, e)
    }
    if (disposed || mine !== generation) return
    settled.value = true
    emptied.value = false
    if (!result) {
      status.value = 'error'
      return
    }
    const rows = result.rows
    if (page === firstPage) {
      items.value = dedupe(rows, [])
    } else {
      items.value = items.value.concat(dedupe(rows, items.value))
    }
    pageNum.value = page
    status.value = hasMorePages(result.count ?? rows.length, pageSize, page, result.total) ? 'idle' : 'done'
    if (status.value === 'idle') anchor.recheck()
  }

  function dedupe(rows: T[], existing: T[]): T[] {
    const key = options.key
    if (!key) return rows
    const seen = new Set(existing.map(key))
    return rows.filter((r) => {
      const k = key(r)
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
  }

  /** Loads the first page again; it replaces the rows when it comes. Supersedes a load under way. */
  function refresh(): Promise<void> {
    held = false
    return run(firstPage)
  }

  /** Loads the next page, unless one is loading, the end has come or the last load failed. */
  function loadMore(): Promise<void> {
    if (status.value !== 'idle' || paused.value || held) return Promise.resolve()
    return run(pageNum.value + 1)
  }

  /** Asks again for the page that failed. */
  function retry(): Promise<void> {
    if (status.value !== 'error') return Promise.resolve()
    return run(failedPage)
  }

  /**
   * Forgets rows and paging, and drops any reply still under way. With `hold`, the end anchor asks
   * for nothing (also after the page shows again) until the next refresh(): a list emptied on
   * purpose stays empty.
   */
  function reset(opts: { hold?: boolean } = {}): void {
    held = opts.hold === true
    emptied.value = false
    generation++
    items.value = []
    pageNum.value = firstPage - 1
    status.value = 'idle'
    settled.value = false
  }

  /**
   * Empties the rows (a search box cleared): paging starts again from the first page, nothing loads
   * until the next refresh(), and the end line and the blocks under the rows keep the state they had.
   * A reply still under way is dropped, so a load under way no longer shows.
   */
  function clear(): void {
    held = true
    generation++
    emptied.value = items.value.length > 0 || emptied.value
    items.value = []
    pageNum.value = firstPage - 1
    if (status.value === 'loading') status.value = 'idle'
  }

  /**
   * Shows a first page that came with something else (a post's comments, a comment's replies) as
   * page `firstPage`; the next page is asked for only when `more`. Drops any reply still under way.
   */
  function seed(rows: T[], more: boolean): void {
    held = false
    emptied.value = false
    generation++
    items.value = dedupe(rows, [])
    pageNum.value = firstPage
    status.value = more ? 'idle' : 'done'
    settled.value = true
    if (more) anchor.recheck()
  }

  // live updates, so pages don't splice the list themselves
  function prepend(row: T): void {
    const key = options.key
    items.value = [row, ...(key ? items.value.filter((r) => key(r) !== key(row)) : items.value)]
  }
  function update(match: (row: T) => boolean, change: (row: T) => T | void): void {
    items.value = items.value.map((r) => (match(r) ? (change(r) ?? r) : r))
  }
  function remove(match: (row: T) => boolean): void {
    items.value = items.value.filter((r) => !match(r))
  }

  // the end anchor: bind as `:ref="list.anchor"` (or `ref` on a template ref of the same name)
  const anchor = useEndAnchor(() => void loadMore(), options.anchorMargin ?? 200)

  // a kept-alive page that is covered asks for nothing until it shows again
  if (getCurrentInstance() && usePage()) {
    onHide(() => (paused.value = true))
    onShow(() => {
      paused.value = false
      anchor.recheckIfNear()
    })
    if (options.loadOnReachBottom) onReachBottom(() => void loadMore())
  }

  if (getCurrentScope()) {
    onScopeDispose(() => (disposed = true))
  }

  /** A row's identity for `:key`: its key when the list has one, else its place. */
  function rowKey(row: T, index: number): string | number {
    return options.key ? options.key(row) : index
  }

  const ended = computed(() => status.value === 'done')
  /** for componentNoData in place of the rows: nothing until the first reply, then empty or error */
  const emptyStatus = computed<number>(() => {
    if (items.value.length > 0 || !settled.value || status.value === 'loading') return 3
    return status.value === 'error' ? 2 : 0
  })
  /** for componentNoData under the rows: the loading animation while a page loads */
  const loadingStatus = computed<number>(() => (status.value === 'loading' ? 1 : 3))

  return {
    items,
    status: computed(() => status.value),
    pageNum: computed(() => pageNum.value),
    pageSize,
    paused: computed(() => paused.value),
    emptied: computed(() => emptied.value),
    ended,
    emptyStatus,
    loadingStatus,
    refresh,
    loadMore,
    retry,
    reset,
    clear,
    seed,
    prepend,
    update,
    remove,
    rowKey,
    anchor: anchor.set,
    pause: () => (paused.value = true),
    resume: () => {
      paused.value = false
      anchor.recheckIfNear()
    },
  }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
