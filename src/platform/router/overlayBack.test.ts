/*
 * Runs the page stack against a fake browser history and checks what one system back takes: the
 * overlay in front or the top page. Every case starts with the chat over the entry page, at
 * history index 1, so an overlay opened next holds index 2. A back reaches the stack as a
 * popstate; the stack compares the landed index with its own, closes the overlays above it and
 * pops pages for the steps left over. An overlay closed by its own control leaves a spare entry,
 * which the next page or overlay reuses or the next back skips.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useCloseOnBack } from '@/composables/useCloseOnBack'
import { fakeHistory, type FakeHistory } from '@/testing/fakeHistory'
import { closeLocation, mapViewState, openLocation } from '../mapView'
import { createOrder, payDeskPay, payDeskState, setPayDeskAdapter } from '../payDesk'
import { previewImage } from '../preview'
import { resetDialogLine } from '../turns'
import { showModal } from '../ui'
import { navigateTo, openOverlays, resetRouter, routerState, startRouter, useHistory } from './stack'

const routes = () => routerState.stack.map((p) => p.route)
const CHAT = 'message/chat_page/index'
const place = { latitude: 30.66, longitude: 104.06, name: '宽窄巷子' }
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)

let browser: FakeHistory
beforeEach(async () => {
  // The fake has to be in place before startRouter, which writes the first entry and listens for
  // popstate; navigateTo then pushes the chat's entry.
  browser = fakeHistory()
  useHistory(true)
  resetRouter()
  resetDialogLine()
  startRouter()
  await navigateTo({ url: `/${CHAT}?userId=2` })
})
afterEach(async () => {
  closeLocation()
  // Awaited before the history is switched off: resetRouter does not touch ignorePops, so a rewind
  // still under way could carry over into the next case.
  await browser.settle()
  useHistory(false)
  vi.unstubAllGlobals()
})

/** A back of the browser's with the pages and overlays it leaves. */
async function back(): Promise<string[]> {
  await browser.back()
  await nextTick()
  return routes()
}

describe('the system back closes the overlay in front, not the page beneath', () => {
  it('the map view over a chat: back closes it and keeps the chat; the next back pops the chat', async () => {
    await openLocation(place)
    expect(mapViewState.place).not.toBeNull()
    expect(await back()).toEqual(['pages/index', CHAT])
    expect(mapViewState.place).toBeNull()
    expect(await back()).toEqual(['pages/index'])
  })

  it('an overlay closed by its own control: the next back pops the page all the same', async () => {
    await openLocation(place)
    closeLocation()
    await browser.settle()
    // The browser lands on 1, having taken only the spare entry 2; the stack then rewinds one more
    // itself and pops the chat, which is why the position ends at 0.
    expect(await back()).toEqual(['pages/index'])
    expect(browser.position).toBe(0)
  })

  it('a page opened in the moment an overlay closes takes its entry: each back pops one page', async () => {
    await openLocation(place)
    closeLocation()
    await navigateTo({ url: '/pages/member/member?id=2' })
    await browser.settle()
    // navigateTo rewrites the spare entry with replaceState, so the index stays 2 instead of
    // growing to 3.
    expect(browser.position).toBe(2)
    expect(await back()).toEqual(['pages/index', CHAT])
    expect(await back()).toEqual(['pages/index'])
  })

  it('the picture viewer closes on back (it no longer closes itself on the history move)', async () => {
    previewImage({ urls: ['/a.png', '/b.png'] })
    await vi.waitFor(() => expect($('.van-image-preview')?.style.display).not.toBe('none'))
    expect(await back()).toEqual(['pages/index', CHAT])
    await vi.waitFor(() => expect(openOverlays()).toBe(0))
    expect(await back()).toEqual(['pages/index'])
  })

  it('a modal: back answers it as 取消, and the one waiting behind it opens next', async () => {
    const first = showModal({ title: '提示', content: '删除这条消息？' })
    const second = showModal({ title: '提示', content: '清空记录？' })
    await vi.waitFor(() => expect(openOverlays()).toBe(1))
    expect(await back()).toEqual(['pages/index', CHAT])
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect($('.van-dialog__message')?.textContent).toBe('清空记录？'))
    // The second modal needs its own history entry before the next back, or that back would pop
    // the chat.
    await vi.waitFor(() => expect(openOverlays()).toBe(1))
    expect(await back()).toEqual(['pages/index', CHAT])
    await expect(second).resolves.toMatchObject({ cancel: true })
  })

  it('a modal answered by its button gives the back to the page before it has slid out', async () => {
    const asked = showModal({ title: '提示', content: '去看看？' })
    await vi.waitFor(() => expect($('.van-dialog__message')?.textContent).toBe('去看看？'))
    $('.van-dialog__confirm')!.click()
    await expect(asked).resolves.toMatchObject({ confirm: true })
    expect(openOverlays()).toBe(0)
    await browser.settle()
    expect(await back()).toEqual(['pages/index'])
  })

  it('the pay desk: back cancels it, but not while a payment is on its way', async () => {
    let paid = () => undefined as void
    setPayDeskAdapter(() => new Promise<void>((r) => (paid = r)))
    const order = { provider: 'wxpay', total_fee: 1990, order_no: 'N1', out_trade_no: 'T1', description: '邀约', type: 'circle' }
    const first = createOrder(order)
    await vi.waitFor(() => expect($('.pay-desk')).not.toBeNull())
    expect(await back()).toEqual(['pages/index', CHAT])
    await expect(first).resolves.toMatchObject({ outcome: 'cancel' })

    const second = createOrder(order)
    await vi.waitFor(() => expect(payDeskState.order).not.toBeNull())
    payDeskPay()
    // The close refuses while the payment runs; the refused overlay still counts as closed, so 1
    // step minus 1 leaves no page to pop, and it gets a fresh entry for later.
    expect(await back()).toEqual(['pages/index', CHAT])
    expect(payDeskState.order).not.toBeNull()
    paid()
    await expect(second).resolves.toMatchObject({ outcome: 'success' })
    expect(await back()).toEqual(['pages/index'])
    setPayDeskAdapter(null)
  })

  it('a page\'s own sheet closes on back, the one in front first', async () => {
    const sheet = ref(false)
    const Page = defineComponent({
      setup() {
        useCloseOnBack(sheet, () => (sheet.value = false))
        return () => h('div')
      },
    })
    const w = mount(Page)
    sheet.value = true
    // Lets the sheet take entry 2 before the map takes 3; a back landing on 2 then closes the map
    // alone, since 2 is not above 2.
    await nextTick()
    await openLocation(place)
    expect(await back()).toEqual(['pages/index', CHAT])
    expect([mapViewState.place, sheet.value]).toEqual([null, true])
    expect(await back()).toEqual(['pages/index', CHAT])
    expect(sheet.value).toBe(false)
    expect(await back()).toEqual(['pages/index'])
    w.unmount()
  })
})
