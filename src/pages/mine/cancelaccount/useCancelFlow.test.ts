/*
 * Drives the cancellation flow on a hand-moved clock and leaves it at three moments: while the
 * code is being sent, during the countdown, and after the code check. An effect scope stands in
 * for the page, so stopping it is leaving. Waits owned by the scope must end with it, while the
 * sign-out runs on plain clock timers and must outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as ui from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform'
import { currentPage, reLaunch } from '@/platform/router/stack'
import { freshAppState, restoreAppState } from '@/testing/appState'
import type { ManualClock } from '@/testing/manualClock'
import { CLEAR_MS, SEND_MS, SUBMIT_MS, VERIFY_MS, useCancelFlow } from './useCancelFlow'

let time: ManualClock
beforeEach(async () => {
  time = freshAppState(0)
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  await reLaunch({ url: '/pages/mine/cancelaccount/cancelaccount' })
})
afterEach(() => {
  vi.restoreAllMocks()
  restoreAppState()
})

function openFlow() {
  const scope = effectScope()
  return { flow: scope.run(useCancelFlow)!, leave: () => scope.stop() }
}

describe('leaving the cancellation page', () => {
  it('during the code wait drops the wait, its countdown and its indicator', async () => {
    const { flow, leave } = openFlow()
    flow.handleAccountCancel()
    leave()
    // The send wait is still pending here, so the dispose hook hides the indicator that its
    // dropped callback would have hidden.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    await time.advance(SEND_MS + 60_000)
    expect(flow.countdown.value).toBe(0)
    expect(time.pending()).toBe(0)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('once the code is sent stops the countdown with the page', async () => {
    const { flow, leave } = openFlow()
    flow.handleAccountCancel()
    await time.advance(SEND_MS + 3000)
    // The countdown starts from 60 when the send wait ends, so three more seconds leave 57.
    expect(flow.countdown.value).toBe(57)
    leave()
    expect(time.pending()).toBe(0)
  })

  it('after the code was checked lets the started sign-out finish', async () => {
    setStorageSync('App-Token', 't')
    const { flow, leave } = openFlow()
    flow.handleAccountCancel()
    await time.advance(SEND_MS)
    flow.smsCode.value = '123456'
    flow.verifySmsCode()
    await time.advance(VERIFY_MS)
    leave()
    // Two nested timers of 1500 ms each: the token goes only when the second fires, 3000 ms after
    // the check.
    await time.advance(SUBMIT_MS + CLEAR_MS)
    expect(getStorageSync('App-Token')).toBe('')
    expect(currentPage()?.route).toBe('pages/login')
  })
})
