// The status-bar heights, kept apart from the other shared helpers because the store, which every
// start loads, needs only its keeper.
import { getSystemInfoSync } from '@/platform'

export interface StatusBarHeights {
  statusBar: number
  customBar: number
}

// The store keeps the heights; it hands over its commit here, since utils sit below the store.
let keepStatusBar: ((heights: StatusBarHeights) => void) | null = null

export function setStatusBarKeeper(fn: (heights: StatusBarHeights) => void): void {
  keepStatusBar = fn
}

/** Status-bar and custom title-bar heights; the store keeps them with 10 px of breathing room. */
export function getStatusBar(): Promise<StatusBarHeights> {
  const info = getSystemInfoSync()
  const statusBar = info.statusBarHeight
  const customBar = statusBar + (info.platform === 'android' ? 50 : 45)
  keepStatusBar?.({ statusBar: statusBar + 10, customBar: customBar + 10 })
  return Promise.resolve({ statusBar, customBar })
}
