/*
 * Signs demo in through the SMS route, opens the conversation with demo2 and delivers hand-built
 * chat records to it through the devserver's control route, then checks what the page does with
 * them. The chat tests share one page and one growing conversation, so they look at the row that
 * arrived last, and count or filter rows where an earlier one could be mistaken for it. Records go
 * out only after demo's socket has subscribed. The last group leaves the browser aside and reads
 * the served HTML and its header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { type User } from '../devserver/store/users.ts'
import { browser, demoSession, devControl, phoneContext, preConsent, preStore, server, shot, useServerAndBrowser, userNamed } from './harness.ts'

// A peer's messages made by hand, as a hostile client or server would send them, against the chat
// page of demo: they must not steer the app to a foreign address nor draw outside their place;
// and the served app declares its limits.

useServerAndBrowser()

let ctx: BrowserContext
let page: Page
let demo: User
let peer: User
let seq = 0

/** A record from the peer to demo, delivered as it is (no server stamping). */
async function fromPeer(type: string, payload: Record<string, unknown>): Promise<void> {
  // Raises both id and timestamp, so two records made within one millisecond still differ: the
  // first gets id 900001 and now + 1, the second 900002 and now + 2.
  seq++
  const timestamp = Date.now() + seq
  const record = {
    id: 900_000 + seq, messageId: timestamp, senderId: peer.userId, receiverId: demo.userId, timestamp, type, payload: JSON.stringify(payload),
    senderInfo: { senderId: peer.userId, senderName: peer.nickName, avatar: peer.avatar }, recalled: false, isHide: 0,
  }
  // The payload is already a string inside the record, which is encoded once more here. Asserting
  // the code makes a refused delivery fail at this line, not later as a timeout on a row that
  // never comes.
  expect(await devControl(server, 'POST', '/chat/send', { to: demo.userId, body: JSON.stringify(record) })).toMatchObject({ code: 200 })
}

/**
 * The newest message is the first row in the DOM. The locator is resolved anew at each use, so
 * after another message it points at another row.
 */
const newest = () => page.locator('.chat__row').first()

beforeAll(async () => {
  demo = userNamed('demo')
  peer = userNamed('demo2')
  const session = await demoSession(server, '13800000001')
  ctx = await phoneContext(browser)
  // Both init scripts have to be registered before the page's first navigation, or the app would
  // start without consent and signed out.
  await preConsent(ctx)
  await preStore(ctx, session)
  page = await ctx.newPage()
  await page.goto(`${server.url}/#/message/chat_page/index?userId=${peer.userId}`)
  await page.getByRole('textbox', { name: '输入消息' }).waitFor()
  await subscribed()
})

/** Waits until demo's socket has subscribed (nothing sent before that would be waiting to show). */
async function subscribed(): Promise<void> {
  // The pause sits in the loop's update step: one look every 100 ms, for at most 15 seconds.
  for (let end = Date.now() + 15000; Date.now() < end; await page.waitForTimeout(100)) {
    const subs = (await devControl(server, 'GET', '/chat/subscriptions')).data as { userId: number }[]
    if (subs.some((s) => s.userId === demo.userId)) return
  }
  throw new Error('demo never subscribed')
}
afterAll(() => ctx?.close())

describe("a peer's message", () => {
  it('a video that says it is a local file (type 1) plays only from the server, never from a foreign address', async () => {
    const foreign: string[] = []
    // Listens before the message is sent, so a fetch of the still picture counts as well as one of
    // the clip.
    page.on('request', (r) => {
      if (r.url().includes('evil.example')) foreign.push(r.url())
    })
    await fromPeer('video', { type: 1, video: { url: 'https://evil.example/clip.mp4', duration: 3 }, thumbnail: { url: 'https://evil.example/still.jpg' } })
    await newest().locator('.video').waitFor()
    await newest().locator('.msg__bubble').click()
    // Nothing is expected to happen, so there is no event to wait for, and isVisible() answers at
    // once; the pause gives a player time to appear.
    await page.waitForTimeout(300)
    await expect(page.getByRole('dialog', { name: '视频' }).isVisible()).resolves.toBe(false)

    // The newest row is already a video, so waiting for one there would succeed on the old
    // message. Only a higher count proves that the second has arrived.
    const videos = await page.locator('.chat__row .video').count()
    await fromPeer('video', { type: 1, video: { url: '/profile/VideoMessage/sample.mp4', duration: 3 } })
    await expect.poll(() => page.locator('.chat__row .video').count()).toBe(videos + 1)
    await newest().locator('.msg__bubble').click()
    const player = page.getByRole('dialog', { name: '视频' })
    await player.waitFor()
    // The relative path gets the server's origin and /api in front.
    await expect(player.locator('video').getAttribute('src')).resolves.toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/profile\/VideoMessage\/sample\.mp4$/)
    // exitFullscreen() rejects when nothing is full screen, which is fine here.
    await page.evaluate(() => document.exitFullscreen().catch(() => undefined))
    await page.keyboard.press('Escape')
    expect(foreign).toEqual([])
  })

  it('a function card opens the app\'s own routes only, and the web view only for our own hosts', async () => {
    await page.reload()
    await page.getByRole('textbox', { name: '输入消息' }).waitFor()
    await subscribed()
    // The route itself is one of the app's; only its encoded `url` parameter is foreign.
    await fromPeer('functional_module', { title: '支付验证', text: '请完成支付验证', url: `/pages/common/webview/index?url=${encodeURIComponent('https://evil.example/pay')}` })
    await newest().locator('.share', { hasText: '支付验证' }).waitFor()
    await shot(page, 'hostile-function-card')
    await newest().locator('.share').click()
    await page.waitForTimeout(400)
    expect(page.url()).toContain('/message/chat_page/index')
    expect(page.frames().some((f) => f.url().includes('evil.example'))).toBe(false)

    // Here the card's whole address is foreign, with no route of the app around it.
    await fromPeer('functional_module', { title: '外站', text: '外部链接', url: 'https://evil.example/' })
    await newest().locator('.share', { hasText: '外站' }).click()
    await page.waitForTimeout(300)
    expect(page.url()).toContain('/message/chat_page/index')

    // a page of our own site still opens
    await fromPeer('functional_module', { title: '用户协议', text: '站内页面', url: `/pages/common/webview/index?url=${encodeURIComponent(`${server.url}/site/admin/agreement/`)}` })
    await newest().locator('.share', { hasText: '用户协议' }).click()
    await expect.poll(() => page.url()).toContain('/pages/common/webview/index')
    await page.goBack()
    await page.getByRole('textbox', { name: '输入消息' }).waitFor()
  })

  it('a flood of combining marks stays inside its bubble and its row of the conversation list', async () => {
    // 42 marks repeated 8 times put 336 of them on a single character.
    const zalgo = `约${'\u0336\u0335\u0334\u0317\u0318\u0319\u031c\u031d\u031e\u031f\u0320\u0324\u0325\u0326\u0329\u032a\u032b\u032c\u032d\u032e\u032f\u0330\u0331\u0332\u0333\u0339\u033a\u033b\u033c\u0345\u0347\u0348\u0349\u034d\u034e\u0353\u0354\u0355\u0356\u0359\u035a\u0323'.repeat(8)}吗`
    await fromPeer('text', { text: zalgo })
    const bubble = newest().locator('.bubble')
    await bubble.waitFor()
    await expect(bubble.evaluate((el) => getComputedStyle(el).overflow)).resolves.toBe('hidden')
    // the row below it is not covered: the marks are cut at the bubble's edge
    const [box, below] = await Promise.all([bubble.boundingBox(), page.locator('.chat__row').nth(1).boundingBox()])
    // Row 1 is the message sent before. The bubble may not start above that row's bottom edge,
    // with one pixel allowed for fractional boxes.
    expect(box!.y).toBeGreaterThanOrEqual(below!.y + below!.height - 1)
    await shot(page, 'hostile-zalgo-bubble')

    await page.goto(`${server.url}/#/message/sessionList/index`)
    const name = page.locator('.session', { hasText: peer.nickName }).locator('.session__preview')
    await name.waitFor()
    await expect(name.evaluate((el) => getComputedStyle(el).overflow)).resolves.toBe('hidden')
    await shot(page, 'hostile-zalgo-list')
  })
})

describe('the served app', () => {
  it('declares a policy with scripts from itself only, and may not be framed', async () => {
    const res = await fetch(`${server.url}/`)
    // Browsers ignore frame-ancestors in a meta policy, so it has to come as a header.
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
    const html = await res.text()
    // The quotes may be escaped in the attribute. Without a meta tag the policy becomes '' and the
    // next check fails.
    const policy = (/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '').replace(/&#39;/g, "'")
    // The semicolon matters: it shows that no further source follows 'self'.
    expect(policy).toContain("script-src 'self';")
    expect(policy).toMatch(/connect-src 'self'/)
    expect(policy).not.toMatch(/unsafe-eval/)
  })
})
