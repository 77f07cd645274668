// 最新's first page when the app opens on the feed: asked for as soon as the feed's code is in,
// beside the app's own start, for a user the gates will let in; its reply's first-screen pictures
// are asked for at once. The feed's first load takes that page instead of asking again.
import { listCircle, postsPage } from '@/api/circle'
import { clock, getSystemInfoSync, logFrom, preloadPictures, providePage } from '@/platform'
import { store } from '@/store'
import { readKey } from '@/utils/keys'
import { firstScreenPictures } from './feed'
import { ENTRY_ROUTE } from '@/router/pages'
import FeedBody from './FeedBody.vue'
import FeedPage from './index.vue'
import { feedBody, keepLaunchPage, launchPageKept } from './launched'
import { feedGate } from './start'

type FirstPage = ReturnType<typeof postsPage>

const log = logFrom('pages/index/launch')

/** Page 1 of 最新 read into posts, in the list's own page size; the first screen's pictures start with it. */
export function newestFirstPage(windowWidth: number): FirstPage {
  // a refusal shows in the list that takes the page
  const page = postsPage(listCircle({}), windowWidth)
  void page.then((read) => read && preloadPictures(firstScreenPictures(read.rows))).catch((e: unknown) => log.warn('first screen pictures not preloaded', e))
  return page
}

/**
 * How long the start waits at most for that page before drawing the feed without it: a reply that
 * comes this soon is drawn in the feed's first frame, with no skeleton shown for a moment before.
 */
export const FIRST_PAGE_WAIT_MS = 150

/**
 * At launch on the feed: the page's and the lists' code (this module brings both) and the first
 * page, unless the gates will send the user away. Settles when the feed can draw: at once when the
 * page has come, else once its wait is over.
 */
export function startAtLaunch(): Promise<unknown> {
  if (launchPageKept() || feedGate(readKey('userinfo'), store.state.user.avatar) !== 'profile-check') return Promise.resolve()
  // drawn from here in the page stack's first pass, with no import to wait for
  providePage(ENTRY_ROUTE, FeedPage)
  feedBody.provide(FeedBody)
  const page = newestFirstPage(getSystemInfoSync().windowWidth || 375)
  keepLaunchPage(page)
  return new Promise<void>((done) => {
    clock.setTimeout(done, FIRST_PAGE_WAIT_MS)
    void page.finally(done).catch(() => undefined)
  })
}
