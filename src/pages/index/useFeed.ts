// The circle feed's lists: three tabs, each with its own paged list, place in the list and playing
// video; the tab switches by title or swipe; the city of 同城 chosen in the picker; likes and follows
// on every copy of a post.
import { nextTick, reactive, ref, shallowRef, watch } from 'vue'
import { listAttention, listCircle, postsPage } from '@/api/circle'
import { tryOnScopeDispose } from '@/composables/scope'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { withLike } from '@/domain/circle/likes'
import { authorFollower, openInvite, openRoute, postLiker } from '@/components/circle/postActions'
import { PUBLISH_ROUTE, authorRoute, detailRoute, previewRoute } from '@/domain/circle/routes'
import type { CirclePost } from '@/domain/circle/types'
import { beforeNextFrame, onShow, preloadPictures } from '@/platform'
import { store } from '@/store'
import { readKey, writeKey } from '@/utils/keys'
import {
  ATTENTION_TAB,
  CITY_TAB,
  FEED_PAGE_SIZE,
  FEED_TABS,
  FIRST_TAB,
  chosenCity,
  filterFor,
  firstScreenPictures,
  playingPosts,
  sameIds,
  selectTab,
  withAttention,
} from './feed'
import { SwipeTracker } from './swipe'

export const SEARCH_ROUTE = '/pages/search/search'
export const CITY_PICKER_ROUTE = '/pages/selectcity'

/** What a tab's list view offers the feed: putting it back at a saved place. */
export interface TabView {
  scrollTo(top: number): void
}

export interface FeedOptions {
  /** the window's width, for the text estimate and the swipe */
  windowWidth: () => number
  /** the third tab's title becomes a city chosen in the picker */
  cityChosen: (name: string) => void
  /** 最新's first page, asked for (and read) while the lists' code was still coming */
  newestFirstPage?: ReturnType<typeof postsPage>
}

export function useFeed(options: FeedOptions) {
  const current = ref(FIRST_TAB)
  /** a tab's list view is made the first time the tab is opened */
  const opened = reactive([false, false, false])
  /** per tab, the posts whose single video plays */
  const playing = shallowRef<ReadonlySet<number>[]>([new Set(), new Set(), new Set()])

  /** 同城's filter: the city stored when the tab was selected, or the one just chosen */
  let cityArea = ''
  /** a follow or unfollow happened since 关注 was last started afresh */
  let attentionStale = false
  const savedTop = [0, 0, 0]
  const mediaTops = [new Map<number, number>(), new Map<number, number>(), new Map<number, number>()]
  const panels: (HTMLElement | null)[] = [null, null, null]
  const views: (TabView | null)[] = [null, null, null]

  /** per tab, the first screen's pictures of its first page: the cards below it wait for them */
  const firstScreens: Promise<void>[] = []
  const posts = (call: ReturnType<typeof listCircle>) => postsPage(call, options.windowWidth())
  const page = (tab: number, fetch: (p: PageRequest) => ReturnType<typeof postsPage>) => async (p: PageRequest) => {
    const read = await fetch(p)
    // the first screen's pictures start coming while its cards are being made
    if (read && p.pageNum === 1) firstScreens[tab] ??= preloadPictures(firstScreenPictures(read.rows))
    return read
  }
  let early = options.newestFirstPage
  const newest = (p: PageRequest) => {
    const asked = p.pageNum === 1 && p.pageSize === FEED_PAGE_SIZE ? early : undefined
    early = undefined
    return asked ?? posts(listCircle({}, p.pageNum, p.pageSize))
  }
  const fetchers = [
    page(ATTENTION_TAB, (p) => posts(listAttention(p.pageNum, p.pageSize))),
    page(FIRST_TAB, newest),
    page(CITY_TAB, (p) => posts(listCircle({ area: cityArea }, p.pageNum, p.pageSize))),
  ]
  const lists = fetchers.map((f) => usePagedList<CirclePost>(f, { pageSize: FEED_PAGE_SIZE, key: (p) => p.circleId }))

  // a page drawn moves the media blocks: where they stand is measured again, before the frame that
  // draws it (its layout is the one that frame needs anyway)
  lists.forEach((l, tab) => watch(l.items, () => measureSoon(tab)))

  const eachList = (match: (p: CirclePost) => boolean, change: (p: CirclePost) => CirclePost) => lists.forEach((l) => l.update(match, change))

  // ---- tabs -----------------------------------------------------------------------------------

  function select(tab: number, via: 'tap' | 'swipe'): void {
    const s = selectTab(
      { attentionStale, hasRows: lists.map((l) => l.items.value.length > 0 || l.status.value === 'loading') },
      tab,
      via,
    )
    attentionStale = s.attentionStale
    current.value = tab
    if (tab === CITY_TAB) cityArea = (filterFor(CITY_TAB, readKey('selectcity')) as { area: string }).area
    if (s.clearAttention) {
      lists[ATTENTION_TAB]!.reset()
      savedTop[ATTENTION_TAB] = 0
      mediaTops[ATTENTION_TAB]!.clear()
    }
    if (s.loadFirstPage) void lists[tab]!.refresh()
    const shownBefore = opened[tab]
    opened[tab] = true
    void nextTick(() => {
      // a list made just now stands at its top already
      if (shownBefore) views[tab]?.scrollTo(savedTop[tab]!)
      measure(tab)
    })
  }

  const swipe = new SwipeTracker()
  const touchPoint = (e: TouchEvent) => {
    const t = e.touches[0] ?? e.changedTouches[0]
    return t ? { x: t.clientX, y: t.clientY } : null
  }
  function onTouchStart(e: TouchEvent): void {
    const p = touchPoint(e)
    if (p) swipe.touchStart(p)
  }
  function onTouchMove(e: TouchEvent): void {
    const p = touchPoint(e)
    if (p) swipe.touchMove(p, current.value, FEED_TABS.length)
  }
  function onTouchEnd(): void {
    const step = swipe.touchEnd(options.windowWidth(), current.value, FEED_TABS.length)
    if (step !== 0) select(current.value + step, 'swipe')
  }

  // ---- scrolling and the playing video ------------------------------------------------------

  let cancelFrame: (() => void) | null = null
  function onScroll(tab: number, e: Event): void {
    savedTop[tab] = (e.currentTarget as HTMLElement).scrollTop
    measureSoon(tab)
  }

  /** One batched read of the blocks' places per drawn frame, however many scrolls and pages came. */
  function measureSoon(tab: number): void {
    if (tab !== current.value || cancelFrame) return
    cancelFrame = beforeNextFrame(() => {
      cancelFrame = null
      measure(tab)
    })
  }
  tryOnScopeDispose(() => cancelFrame?.())

  /** Notes where each media block of the tab stands and which single videos are in the band. */
  function measure(tab: number): void {
    const panel = panels[tab]
    if (!panel || tab !== current.value || lists[tab]!.items.value.length === 0) return
    const tops = mediaTops[tab]!
    tops.clear()
    for (const block of panel.querySelectorAll<HTMLElement>('[data-media-block]')) {
      const id = Number(block.dataset.circle)
      if (id) tops.set(id, Math.round(block.getBoundingClientRect().top))
    }
    const next = playingPosts(lists[tab]!.items.value, tops)
    if (!sameIds(next, playing.value[tab]!)) playing.value = playing.value.map((s, i) => (i === tab ? next : s))
  }

  function bindPanel(tab: number, el: unknown): void {
    panels[tab] = el instanceof HTMLElement ? el : null
  }
  function bindView(tab: number, view: unknown): void {
    views[tab] = view && typeof (view as TabView).scrollTo === 'function' ? (view as TabView) : null
  }

  // ---- a card's taps --------------------------------------------------------------------------

  const like = postLiker((circleId, liked) => eachList((p) => p.circleId === circleId, (p) => withLike(p, liked)))
  const follow = authorFollower({
    // 关注 starts afresh on its next selection, whether or not the server agrees
    before: () => (attentionStale = true),
    apply: (userId, attention) => eachList((p) => p.userId === userId, (p) => withAttention(p, userId, attention)),
  })

  const card = {
    author: (p: CirclePost) => openRoute(authorRoute(p.userId, store.state.user.userid)),
    open: (p: CirclePost) => openRoute(detailRoute(p.circleId)),
    media: (p: CirclePost, index: number) => openRoute(previewRoute(p.circleId, index)),
    toggle: (tab: number, p: CirclePost) => lists[tab]!.update((r) => r.circleId === p.circleId, (r) => ({ ...r, look: !r.look })),
    like: (p: CirclePost) => void like(p),
    follow: (p: CirclePost) => void follow(p),
    invite: (p: CirclePost) => openInvite(p),
  }

  // ---- the top bar ----------------------------------------------------------------------------

  const bar = {
    publish: () => openRoute(PUBLISH_ROUTE),
    search: () => openRoute(SEARCH_ROUTE),
    pickCity: () => {
      select(CITY_TAB, 'tap')
      openRoute(CITY_PICKER_ROUTE)
    },
  }

  onShow(() => {
    const name = chosenCity(current.value, readKey('city'))
    if (!name) return
    writeKey('selectcity', name)
    cityArea = name
    options.cityChosen(name)
    opened[CITY_TAB] = true
    void lists[CITY_TAB]!.refresh()
  })

  select(FIRST_TAB, 'tap')

  return {
    tabs: FEED_TABS,
    lists,
    current,
    opened,
    playing,
    select,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onScroll,
    measureSoon,
    firstScreenIn: (tab: number) => firstScreens[tab] ?? Promise.resolve(),
    bindPanel,
    bindView,
    card,
    bar,
  }
}
