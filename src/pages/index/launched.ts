// What a launch on the feed has made ready for the page, held where the page reaches it without
// loading anything: the lists (a chunk that only a user the gates let in downloads) and 最新's
// first page. Both ready, the feed draws its cards in its first pass.
import type { postsPage } from '@/api/circle'
import { lazyComponent } from '@/platform'

export const feedBody = lazyComponent(() => import('./FeedBody.vue'))

type FirstPage = ReturnType<typeof postsPage>

let atLaunch: FirstPage | undefined

export function keepLaunchPage(page: FirstPage): void {
  atLaunch = page
}

/** The page asked for at launch, once. */
export function takeLaunchPage(): FirstPage | undefined {
  const page = atLaunch
  atLaunch = undefined
  return page
}

/** Whether a launch page is kept. */
export const launchPageKept = (): boolean => atLaunch !== undefined
