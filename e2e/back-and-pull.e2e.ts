/*
 * Exercises history and touch on a phone-sized page signed in as a demo user. Each test calls
 * `phone`, which loads the index first and moves to the wanted route by hash, so a chat has a page
 * beneath it for back to return to. The context sits in the shared `ctx`, which `phone` fills and
 * `afterEach` closes, so a test may call `phone` once. The chat tests open an overlay, leave it
 * and look at what remains; the pull test counts list requests while a finger is down and after it
 * lifts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { browser, demoSession, expectAccessible, phoneContext, preConsent, preStore, server, shot, useServerAndBrowser, userNamed } from './harness.ts'
import { fingerDown, tapOn } from './touch.ts'

// The browser's back over what a page opened (it closes that and keeps the page), and a finger's
// pull on a list (one refresh, on release).

useServerAndBrowser()

let ctx: BrowserContext | undefined
// Clearing `ctx` keeps a later test that fails before making its own context from closing the old
// one twice.
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

async function phone(route: string): Promise<Page> {
  const session = await demoSession(server, '13800000001')
  ctx = await phoneContext(browser)
  await preConsent(ctx)
  // the file and location notices were answered on an earlier day, and the day's invitation seen
  const today = new Date().toLocaleDateString('zh-CN', { timeZone: 'Asia/Shanghai' })
  // `today` is the calendar day in Shanghai whatever the zone of the machine: at 20:00 UTC on 31
  // October 2026 it already reads 2026/11/1. A day off would let the invitation open over the
  // page.
  await preStore(ctx, { ...session, wenjian1: true, location: true, weizhi: true, redPacketLastShowDate: today })
  const page = await ctx.newPage()
  await page.goto(`${server.url}/#/pages/index`)
  await cards(page).first().waitFor()
  // A changed hash adds a history entry without loading a new document, so back from the route
  // lands on the index. For `pages/index` the hash is already the same and nothing is added.
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
  return page
}

/**
 * Limited to the visible panel, so cards held in a hidden feed panel are never waited for or
 * touched.
 */
const cards = (page: Page) => page.locator('.feed__panel:visible .post-card')

/** The browser's back button, and a moment for the page to settle. */
async function back(page: Page): Promise<void> {
  // Closing an overlay by history loads no document, so the call waits just for the commit, and
  // its failure is swallowed: the assertions after it decide. The fixed pause stands in for an
  // event to wait on.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await page.waitForTimeout(400)
}

describe('the browser back closes what the page opened', () => {
  it('over a chat: the map view, the document viewer and the picture viewer each close, and the chat stays', async () => {
    const demo2 = userNamed('demo2')
    const page = await phone(`message/chat_page/index?userId=${demo2.userId}`)
    const chat = page.locator('.chat-nav__name', { hasText: demo2.nickName })
    await chat.waitFor()
    // The list scrolls in reverse, with zero at the newest message and negative offsets towards
    // older ones. The value overshoots and the browser clamps it: a 3000 px list in an 800 px box
    // stops at -2200, the oldest end.
    await page.locator('.chat__list').evaluate((el) => (el.scrollTop = -el.scrollHeight))

    await page.locator('.chat__row .place').first().click()
    const map = page.locator('.map-view')
    await map.waitFor()
    // the picture is a map with its own marker: the sheet adds none
    await expect(page.locator('.map-view__marker').count()).resolves.toBe(0)
    await shot(page, 'back-map-view-open')
    await back(page)
    await expect(map.count()).resolves.toBe(0)
    await expect(chat.isVisible()).resolves.toBe(true)

    await page.locator('.chat__row .file').first().click()
    const viewer = page.locator('.doc-viewer')
    await viewer.waitFor({ timeout: 10000 })
    await back(page)
    await expect(viewer.count()).resolves.toBe(0)
    await expect(chat.isVisible()).resolves.toBe(true)

    await page.locator('.chat__row .image').first().click()
    const pictures = page.locator('.van-image-preview')
    await pictures.waitFor()
    await back(page)
    // Visibility is checked here instead of a count, so a preview that stays in the DOM but hidden
    // still passes.
    await expect(pictures.isVisible()).resolves.toBe(false)
    await expect(chat.isVisible()).resolves.toBe(true)
    await shot(page, 'back-chat-kept')

    // nothing open now: back leaves the chat for the page beneath
    await back(page)
    // The three earlier steps back were each used up by an overlay, so this fourth one is the
    // first to reach the chat's own entry.
    await expect(chat.count()).resolves.toBe(0)
    await cards(page).first().waitFor()
  })

  it('a sheet closed by its own control leaves no step behind: the next back leaves the page', async () => {
    const demo2 = userNamed('demo2')
    const page = await phone(`message/chat_page/index?userId=${demo2.userId}`)
    const chat = page.locator('.chat-nav__name', { hasText: demo2.nickName })
    await chat.waitFor()
    await page.locator('.chat__list').evaluate((el) => (el.scrollTop = -el.scrollHeight))
    await page.locator('.chat__row .place').first().click()
    await page.locator('.map-view').waitFor()
    // The chat's bar and the sheet can both offer a button of this name; `last` takes the one
    // latest in the document, which belongs to the sheet opened on top.
    await tapOn(page, page.getByRole('button', { name: '返回' }).last())
    await page.locator('.map-view').waitFor({ state: 'detached' })
    await expectAccessible(page, 'the chat after its map view closed')
    // Had the closed sheet kept its history entry, this step would be spent on it and the chat
    // would still be there.
    await back(page)
    await expect(chat.count()).resolves.toBe(0)
  })
})

describe('a pull on a list', () => {
  it('held past the trigger for over two seconds asks for page 1 once, when the finger lifts', async () => {
    const page = await phone('pages/index')
    const firstPages: string[] = []
    // Attached after `phone` has seen the first cards, so the initial load is not counted.
    // Requests for later pages are ignored through `pageNum`.
    page.on('request', (r) => {
      if (r.url().includes('/work/circle/app/list') && new URL(r.url()).searchParams.get('pageNum') === '1') firstPages.push(r.url())
    })
    const card = cards(page).first()
    const box = (await card.boundingBox())!
    const finger = await fingerDown(page, [box.x + 40, box.y + 20])
    await finger.moveTo([box.x + 40, box.y + 220], 10)
    // Eight rounds of 300 ms hold the finger for about 2.4 s. It keeps wobbling between 222 and
    // 226 px below the card's top, so a refresh fired by movement past the trigger would show up.
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(300)
      await finger.moveTo([box.x + 40, box.y + 222 + (i % 2) * 4], 2)
    }
    expect(firstPages).toHaveLength(0)
    await shot(page, 'pull-held')
    await finger.lift()
    await expect.poll(() => firstPages.length).toBe(1)
    // Polling stops at the first request, so a further wait and a second check are needed to catch
    // a duplicate.
    await page.waitForTimeout(800)
    expect(firstPages).toHaveLength(1)
  })
})
