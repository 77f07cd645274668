// What the start asks for before anything else runs. The entry imports this module first and it
// reaches none of Vue: it runs before Vue and the consent dialog are evaluated, so the app's own
// chunks and the first page's data download meanwhile instead of after.
import { newestFirstPageRequest } from '@/api/circleAhead'
import { requestAhead } from '@/platform/http'
import { launchSearch } from '@/platform/address'
import { launchRoute } from '@/platform/launch'
import { readKey } from '@/utils/keys'
import { mirrorKey, storage } from '@/utils/storage'
import { feedGate } from './pages/index/start'
import { chatFirstRequests } from './message/chat_page/ahead'
import { LOGIN_ROUTE } from '@/router/routes'

/** the addresses of the feed: the entry page, also when the address names no page */
const FEED = ['', 'pages/index']
/** the chat's address */
const CHAT = 'message/chat_page/index'

const route = launchRoute()
/**
 * Without a stored profile, a start on the sign-in page or on the feed (which sends the user there)
 * draws the sign-in page on the page stack alone: the rest of the app comes at the page's first use.
 */
export const signInFirst = !readKey('userinfo') && (route === LOGIN_ROUTE.slice(1) || FEED.includes(route))
/** the start on the feed sends the user on to sign in */
export const sentFromFeed = signInFirst && FEED.includes(route)

export const app = signInFirst ? undefined : import('./boot')
export const shell = signInFirst ? import('./shell') : undefined
export const loginPage = () => import('./pages/login/index.vue')

/** Starts what the first page needs; settles when it may be drawn (at once unless the launch prepares it). */
function startFirstPage(): Promise<unknown> {
  // Without a stored profile the entry page sends the user on to sign in: the login page's files
  // load now, beside the app, instead of after the app and the entry page have run.
  if (!readKey('userinfo')) {
    void loginPage().catch(() => undefined)
    return Promise.resolve()
  }
  // An app that opens on a chat: the chat's first calls go out now, and the page's code comes
  // beside the app's instead of after it
  if (route === CHAT) {
    for (const request of chatFirstRequests(launchSearch())) requestAhead(request)
    void import('./message/chat_page/index.vue').catch(() => undefined)
    return Promise.resolve()
  }
  if (!FEED.includes(route)) return Promise.resolve()
  // An app that opens on the feed (the entry page), for a user the gates will let in: 最新's first
  // page goes out now, and the feed's code comes beside the app. The feed's first load takes the
  // reply instead of asking again.
  if (feedGate(readKey('userinfo'), storage.get(mirrorKey('avatar'), '')) !== 'profile-check') return Promise.resolve()
  requestAhead(newestFirstPageRequest())
  return import('./pages/index/launch').then(({ startAtLaunch }) => startAtLaunch()).catch(() => undefined)
}

export const launched = startFirstPage()
