// Rules of the circle feed's lists that don't need the screen: the three tabs and their filters,
// what a tab selection does, the city taken on showing, follow marks, playing videos and the
// first screen.
import { CIRCLE_PAGE_SIZE } from '@/api/circle'
import { avatarSrc, mediaThumb, playsInBand } from '@/domain/circle/card'
import { pickedCityName } from '@/domain/circle/location'
import type { CirclePost } from '@/domain/circle/types'

export type FeedSource = 'attention' | 'list'

export interface FeedTab {
  title: string
  /** listAttention or list */
  source: FeedSource
}

export const FEED_TABS: readonly FeedTab[] = [
  { title: '关注', source: 'attention' },
  { title: '最新', source: 'list' },
  { title: '同城', source: 'list' },
]

export const ATTENTION_TAB = 0
export const NEWEST_TAB = 1
export const CITY_TAB = 2
/** 最新 shows first. */
export const FIRST_TAB = NEWEST_TAB
/** the list's own page size: the feed's start asks its first page with it too */
export const FEED_PAGE_SIZE = CIRCLE_PAGE_SIZE

export type FeedFilter = { type: 2 } | { area: string } | Record<string, never>

/** The filter sent with every page of a tab; 同城 filters on the city stored when it is selected. */
export function filterFor(tab: number, selectcity: unknown): FeedFilter {
  if (tab === ATTENTION_TAB) return { type: 2 }
  if (tab === CITY_TAB) return { area: typeof selectcity === 'string' ? selectcity : '' }
  return {}
}

export interface SelectionState {
  /** a follow or unfollow happened since 关注 was last started afresh */
  attentionStale: boolean
  /** whether each tab holds rows */
  hasRows: readonly boolean[]
}

export interface Selection {
  tab: number
  /** empty the rows and the saved scroll position of 关注 first */
  clearAttention: boolean
  /** load page 1 of the tab */
  loadFirstPage: boolean
  attentionStale: boolean
}

/**
 * Selecting a tab by a tap on its title or by a swipe. A tab without rows loads page 1; a swipe onto
 * 关注 always does; 关注 after a follow starts empty.
 */
export function selectTab(state: SelectionState, tab: number, via: 'tap' | 'swipe'): Selection {
  const clearAttention = tab === ATTENTION_TAB && state.attentionStale
  const empty = clearAttention || !state.hasRows[tab]
  return {
    tab,
    clearAttention,
    loadFirstPage: empty || (via === 'swipe' && tab === ATTENTION_TAB),
    attentionStale: clearAttention ? false : state.attentionStale,
  }
}

/** On showing the page on 同城: the name of a city chosen in the picker, to filter on; else null. */
export function chosenCity(currentTab: number, city: unknown): string | null {
  return currentTab === CITY_TAB ? pickedCityName(city) : null
}

export interface Followable {
  userId: number
  attention: boolean
}

/** Every copy of the author's posts shows the new follow state. */
export function withAttention<T extends Followable>(row: T, authorId: number, attention: boolean): T {
  return row.userId === authorId && row.attention !== attention ? { ...row, attention } : row
}

/** Where each card's media block stands on screen, by `circleId` (px from the top, rounded). */
export type MediaTops = ReadonlyMap<number, number>

/** The posts whose single video plays: those whose media block stands inside the play band. */
export function playingPosts(rows: readonly CirclePost[], tops: MediaTops): Set<number> {
  const out = new Set<number>()
  for (const row of rows) {
    const top = tops.get(row.circleId)
    if (top !== undefined && playsInBand({ imgPath: row.imgPath, distanceFromTop: top })) out.add(row.circleId)
  }
  return out
}

export const sameIds = (a: ReadonlySet<number>, b: ReadonlySet<number>): boolean => a.size === b.size && [...a].every((id) => b.has(id))

/** Cards that fill a phone's first screen, and the pictures each shows there. */
export const FIRST_SCREEN_CARDS = 2
/** cards drawn alone at first: more than a phone's screen holds, the rest come a frame later */
export const FIRST_DRAW_CARDS = 3
const FIRST_SCREEN_THUMBS = 3

/** The avatars and thumbnails of the first cards of a page, in the order they stand. */
export function firstScreenPictures(rows: readonly CirclePost[]): string[] {
  return rows
    .slice(0, FIRST_SCREEN_CARDS)
    .flatMap((r) => [avatarSrc(r.avatar), ...r.imgPath.slice(0, FIRST_SCREEN_THUMBS).map(mediaThumb)])
    .filter(Boolean)
}
