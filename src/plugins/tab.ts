// $tab: page navigation for pages, each call taking a route with its query.
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform'

export const tab = {
  /** opens the route on top of the current page */
  navigateTo: (url: string) => navigateTo({ url }),
  /** replaces the current page */
  redirectTo: (url: string) => redirectTo({ url }),
  /** closes every page and opens the route */
  reLaunch: (url: string) => reLaunch({ url }),
  /** shows one of the tab pages */
  switchTab: (url: string) => switchTab({ url }),
  /** goes back one page */
  navigateBack: () => navigateBack(),
}

export type Tab = typeof tab
export default tab
