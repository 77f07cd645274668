/*
 * Takes the carrier sheet through opening, consent, grant and failure, with a fake server in place
 * of the carrier endpoints. The cases act through the exported functions and read the result from
 * the shared oneClickState and the two handler mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { settle } from '@/testing/manualClock'
import {
  closeOneClickLogin,
  ONE_CLICK_OTHER_WAY,
  ONE_CLICK_UNAVAILABLE,
  oneClickConfirm,
  oneClickOtherWay,
  oneClickState,
  oneClickToggleTerms,
  openOneClickLogin,
  type OneClickStyle,
} from './loginProviders'

/**
 * The terms start unticked, so a confirm right after opening meets the hint, and a single toggle
 * ticks them.
 */
const style: OneClickStyle = {
  fullScreen: true,
  backgroundImage: '/static/1.png',
  icon: { path: '/static/logo.png', width: '60px', height: '60px' },
  phoneNum: { top: '400px' },
  authButton: { title: '本机号码一键登录' },
  otherLoginButton: { visible: true, title: '其它号码登陆' },
  privacyTerms: { defaultCheckBoxState: false, textAlign: 'center', prefix: '我已阅读并同意', suffix: '', privacyItems: [] },
  buttons: [],
}

let server: FakeServer

beforeEach(() => {
  server = fakeServer()
  server.on('GET', '/__dev/carrier/number', { code: 200, data: { maskedNumber: '138****0001' } })
  server.on('POST', '/__dev/carrier/authorize', { code: 200, data: { openid: 'o1', access_token: 'a1' } })
})
// The sheet's state belongs to the module and outlives a case, so a sheet left open would leak
// into the next.
afterEach(() => closeOneClickLogin())

async function open() {
  const h = { success: vi.fn(), fail: vi.fn() }
  openOneClickLogin(style, h)
  // openOneClickLogin returns nothing to await, so the open flag is polled instead.
  await vi.waitFor(() => expect(oneClickState.open).toBe(true))
  return h
}

describe('carrier one-click sheet', () => {
  it('asks for the terms first, and takes the hint back once they are ticked', async () => {
    const h = await open()
    oneClickConfirm()
    expect(oneClickState.hint).toBe('请先阅读并同意服务条款')
    expect(server.calls('POST', '/__dev/carrier/authorize')).toHaveLength(0)
    oneClickToggleTerms()
    expect(oneClickState.hint).toBe('')
    oneClickConfirm()
    await vi.waitFor(() => expect(h.success).toHaveBeenCalledWith({ openid: 'o1', access_token: 'a1' }))
    // A grant does not close the sheet by itself; it still stands after success was called.
    expect(oneClickState.open).toBe(true)
  })

  it('stays open and usable when the sign-in after a grant fails', async () => {
    const h = await open()
    h.success.mockRejectedValueOnce(new Error('refused'))
    oneClickToggleTerms()
    oneClickConfirm()
    await vi.waitFor(() => expect(h.success).toHaveBeenCalledTimes(1))
    // The mock counts as called before its rejection has been handled, so busy is read only after
    // pending work has run.
    await settle()
    expect([oneClickState.open, oneClickState.busy]).toEqual([true, false])
  })

  it('reports the other-way button and an unavailable carrier as failures', async () => {
    const h = await open()
    oneClickOtherWay()
    expect(h.fail).toHaveBeenCalledWith(expect.objectContaining({ code: ONE_CLICK_OTHER_WAY }))
    expect(oneClickState.open).toBe(false)

    // This replaces the number reply from beforeEach: with a code other than 200 the sheet must
    // not open.
    server.on('GET', '/__dev/carrier/number', { code: 30006, msg: '当前网络环境不支持一键登录' })
    // Fresh mocks are needed because the first fail was already called by the other-way button.
    const h2 = { success: vi.fn(), fail: vi.fn() }
    openOneClickLogin(style, h2)
    await vi.waitFor(() => expect(h2.fail).toHaveBeenCalledWith(expect.objectContaining({ code: ONE_CLICK_UNAVAILABLE })))
    expect(oneClickState.open).toBe(false)
  })
})
