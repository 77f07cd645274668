// Set-up shared by tests that run pages or gates against the router and a manual clock.
import { afterAll, beforeAll, vi } from 'vitest'
import { useClock } from '@/platform'
import { forgetRequestsAhead } from '@/platform/http'
import { resetRouter, useHistory } from '@/platform/router/stack'
import { resetDialogLine } from '@/platform/turns'
import { manualClock, type ManualClock } from './manualClock'

/** Runs the file's tests in China time, where the app's dates (birthdays, days) are local. */
export function inShanghaiTime(): void {
  let previous: string | undefined
  beforeAll(() => {
    previous = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
  })
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ
    else process.env.TZ = previous
  })
}

/**
 * A clean start for one test: empty storage, a manual clock at `start` in use, an empty router without
 * browser history, no dialog standing, no request sent ahead.
 */
export function freshAppState(start: number): ManualClock {
  localStorage.clear()
  const clock = manualClock(start)
  useClock(clock)
  useHistory(false)
  resetRouter()
  resetDialogLine()
  forgetRequestsAhead()
  return clock
}

/** Puts the real clock and the stubbed globals (fetch…) back after a test. */
export function restoreAppState(): void {
  useClock()
  vi.unstubAllGlobals()
}
