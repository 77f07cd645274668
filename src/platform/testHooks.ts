// Browser tests reach a few app functions through window.__varnel, and only when they set the flag
// below before the app started; a normal start installs nothing.
import { PLATFORM_PREFIX, getStorageSync } from './storage'

const KEY = `${PLATFORM_PREFIX}test-hooks`

export function exposeTestHooks(area: string, hooks: Record<string, unknown>): void {
  if (typeof window === 'undefined' || getStorageSync(KEY) !== true) return
  const w = window as unknown as { __varnel?: Record<string, unknown> }
  w.__varnel = { ...w.__varnel, [area]: Object.freeze({ ...hooks }) }
}
