// 最新's first page when the app opens on the feed: asked for as soon as the feed's code is in,
// beside the app's own start, for a user the gates will let in; its reply's first-screen pictures
// are asked for at once. The feed's first load takes that page instead of asking again.
import { listCircle, postsPage } from '@/api/circle'
import { getSystemInfoSync, logFrom, preloadPictures } from '@/platform'
import { store } from '@/store'
import { readKey } from '@/utils/keys'
import { firstScreenPictures } from './feed'
import { feedGate } from './start'

type FirstPage = ReturnType<typeof listCircle>

const log = logFrom('pages/index/launch')

let atLaunch: FirstPage | undefined

/** Page 1 of 最新, in the list's own page size; the first screen's pictures start with the reply. */
export function newestFirstPage(windowWidth: number): FirstPage {
  const page = listCircle({})
  // a refusal shows in the list that takes the page
  void postsPage(page, windowWidth)
    .then((read) => read && preloadPictures(firstScreenPictures(read.rows)))
    .catch((e: unknown) => log.warn('first screen pictures not preloaded', e))
  return page
}

/** At launch on the feed: the first page, unless the gates will send the user away. */
export function startAtLaunch(): void {
  if (atLaunch || feedGate(readKey('userinfo'), store.state.user.avatar) !== 'profile-check') return
  atLaunch = newestFirstPage(getSystemInfoSync().windowWidth || 375)
}

/** The page asked for at launch, once. */
export function takeLaunchPage(): FirstPage | undefined {
  const page = atLaunch
  atLaunch = undefined
  return page
}
