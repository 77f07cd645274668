/*
 * Sends messages through the composer's own controls and then reads them back from the devserver's
 * store, so both the screen and the routed records are checked. Server and Chromium are started
 * here once for the file, because the fake microphone needs launch flags of its own. `openChat`
 * gives a test a fresh signed-in page, and `sentSince` returns what demo has sent to demo2 after
 * the moment the test noted. The second test takes the broker down and has to bring it up again
 * before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { join, resolve } from 'node:path'
import { historyOf } from '../devserver/store/chat.ts'
import { userByName } from '../devserver/store/users.ts'
import type { DevServer } from '../devserver/server.ts'
import { demoSession, devControl, expectAccessible, findChromium, phoneContext, preConsent, preStore, shot, startServer } from './harness.ts'

import { centre, fingerDown } from './touch.ts'
// The composer on the chat page of a signed-in phone, talking to the devserver. Chromium's fake
// microphone stands in for the phone's, so hold-to-talk records for real.

const root = resolve(import.meta.dirname, '..')
/**
 * Paths are given from the project root, one level above this folder, so the test does not depend
 * on the working directory.
 */
const fixture = (path: string) => join(root, path)

let server: DevServer
let browser: Browser
let demo: number
let demo2: number

beforeAll(async () => {
  server = await startServer()
  // The fake-ui flag answers the browser's own microphone prompt, and the fake-device flag
  // supplies a generated signal, so recording works on a machine without audio hardware.
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  })
  demo = userByName(server.db, 'demo')!.userId
  demo2 = userByName(server.db, 'demo2')!.userId
})
afterAll(async () => {
  // `beforeAll` may have failed halfway, hence the optional calls. The browser goes first, so no
  // page is still talking to the server when it stops.
  await browser?.close()
  await server?.close()
})

async function openChat(): Promise<Page> {
  const ctx = await phoneContext(browser)
  // This covers the browser's permission alone. The app's own microphone notice still appears at
  // the first press, and the test answers it.
  await ctx.grantPermissions(['microphone'])
  await preConsent(ctx)
  await preStore(ctx, await demoSession(server))
  const page = await ctx.newPage()
  await page.goto(`${server.url}/#/message/chat_page/index?userId=${demo2}`)
  await page.locator('.composer textarea').waitFor()
  // the socket is up once the page's own history is in
  await page.waitForFunction(() => document.querySelectorAll('.msg').length > 0)
  return page
}

/** The own records the devserver has routed from demo to demo2 since `after`, oldest first. */
function sentSince(after: number): { type: string; payload: Record<string, unknown>; timestamp: number; messageId: number }[] {
  // Keeps one direction of the conversation and only records strictly newer than `after`. A stored
  // body is JSON whose payload may itself be a JSON string, so it is parsed a second time when
  // needed and callers get an object either way.
  return historyOf(server.db, demo, 200)
    .filter((h) => h.senderId === demo && h.receiverId === demo2 && h.timestamp > after)
    .map((h) => JSON.parse(h.body) as { type: string; payload: unknown; timestamp: number; messageId: number })
    .map((r) => ({ ...r, payload: typeof r.payload === 'string' ? (JSON.parse(r.payload) as Record<string, unknown>) : (r.payload as Record<string, unknown>) }))
    .sort((a, b) => a.timestamp - b.timestamp)
}

// what the composer draws: the bar with its panels and overlay, the place sheet, its dialogs
const MINE = ['.composer', '.place-sheet-host', '.van-dialog']
const bar = (page: Page) => page.locator('.composer')
const control = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true })
/**
 * Covers marks of any state on the whole page, both pending and failed, so a count of zero means
 * that nothing is left unsent.
 */
const marks = (page: Page) => page.locator('.msg__mark')
const dialogButton = (page: Page, text: string) => page.locator('.van-dialog').getByRole('button', { name: text })

describe('the composer', () => {
  it('sends a text with emoji, a picture, a voice, a file and a place; each shows at once and loses its mark once the broker took it', async () => {
    const page = await openChat()
    // One second of slack, because `sentSince` compares strictly and a record stamped in the same
    // millisecond would otherwise be dropped.
    const start = Date.now() - 1000
    await expectAccessible(page, 'the composer bar', MINE)

    // text with an emoji word, a typed emoji and a line break from the confirm key
    await bar(page).locator('textarea').fill('你好[微笑]')
    // Enter does not send here. It adds a line break, which leaves the phone as the `\r\n` in the
    // text checked at the end.
    await bar(page).locator('textarea').press('Enter')
    await control(page, '表情').click()
    await page.locator('.emoji--open').waitFor()
    await page.locator('.emoji__key').first().click()
    await shot(page, 'composer-emoji-panel')
    await expectAccessible(page, 'emoji panel', MINE)
    await page.locator('.emoji__send').click()

    // a picture
    await control(page, '更多').click()
    await page.locator('.more--open').waitFor()
    await shot(page, 'composer-more-panel')
    await expectAccessible(page, 'more panel', MINE)
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // chooser that opens at once. The file step below uses the same order.
    let chooser = page.waitForEvent('filechooser')
    await page.locator('.more').getByRole('button', { name: '照片' }).click()
    await (await chooser).setFiles(fixture('devserver/public/profile/chat/lake.jpg'))

    // a file, after the file notice
    await page.locator('.more').getByRole('button', { name: '文件' }).click()
    await page.locator('.van-dialog').getByText('文件权限请求说明').waitFor()
    chooser = page.waitForEvent('filechooser')
    // The chooser opens only once the notice is accepted, so the wait for it is started before
    // this click and not before the one on the file button.
    await dialogButton(page, '去授权').click()
    await (await chooser).setFiles(fixture('devserver/public/profile/chat/guide.pdf'))

    // a place from the place sheet
    await page.locator('.more').getByRole('button', { name: '位置' }).click()
    await page.getByRole('dialog', { name: '选择位置' }).waitFor()
    await shot(page, 'composer-place-sheet')
    await expectAccessible(page, 'place sheet', MINE)
    await page.getByRole('button', { name: /外滩/ }).click()

    // a voice: the first press shows the microphone notice, the next one records
    await page.getByRole('dialog', { name: '选择位置' }).waitFor({ state: 'hidden' })
    await control(page, '语音').click()
    await control(page, '键盘').waitFor()
    const hold = bar(page).locator('.composer__hold')
    // Switching to voice swaps the text field for the hold button; its resting label shows that it
    // is ready to be pressed.
    await expect.poll(() => hold.textContent()).toBe('按住说话')
    const asking = await fingerDown(page, await centre(page, hold))
    await page.locator('.van-dialog').getByText('麦克风权限请求说明').waitFor()
    // The first press only brings up the notice, so the finger is lifted before the dialog is
    // answered. The recording needs a new press.
    await asking.lift()
    await dialogButton(page, '去授权').click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    const finger = await fingerDown(page, await centre(page, hold))
    await page.locator('.recorder').waitFor()
    // Long enough for the recorded duration to clear the 0.5 checked below.
    await page.waitForTimeout(1200)
    await shot(page, 'composer-recording')
    await expectAccessible(page, 'recording overlay', MINE)
    await finger.lift()
    await page.locator('.recorder').waitFor({ state: 'hidden' })

    // Comparing the whole list checks order and count together: a missing, doubled or overtaken
    // message fails. The long timeout leaves room for the uploads.
    await expect.poll(() => sentSince(start).map((r) => r.type), { timeout: 15000 }).toEqual(['text', 'image', 'file', 'map', 'audio'])
    await expect.poll(() => marks(page).count(), { timeout: 10000 }).toBe(0)
    await shot(page, 'composer-sent-every-kind')

    // Taking the records apart by position relies on `sentSince` sorting by timestamp and on the
    // order just checked.
    const [text, image, file, map, audio] = sentSince(start)
    // Made up of three inputs: the filled text, the break from Enter and the first key of the
    // emoji panel. The bracketed emoji word travels as plain text.
    expect(text!.payload.text).toBe('你好[微笑]\r\n😀')
    // A message id is the send time plus the sender's user id: a text stamped 1700000000000 from
    // user 7 would carry 1700000000007.
    expect(text!.messageId).toBe(text!.timestamp + demo)
    // the files' own facts, not placeholders; server paths once uploaded
    expect(image!.payload).toMatchObject({ contentType: 'image/jpeg', name: 'lake.jpg', width: 1200, height: 800 })
    expect(image!.payload.url).toMatch(/^\/profile\//)
    expect(file!.payload).toMatchObject({ contentType: 'application/pdf', name: 'guide.pdf', type: 2, icon: '' })
    expect(file!.payload.size).toBeGreaterThan(0)
    expect(map!.payload).toMatchObject({ title: '外滩', latitude: 31.24, longitude: 121.49 })
    // The map address puts longitude before latitude, 121.49,31.24, and repeats the pair for the
    // marker, while the payload holds the two as separate fields.
    expect(String(map!.payload.image)).toMatch(/\/amap\/v3\/staticmap\?location=121\.49,31\.24&zoom=10&size=400\*300&markers=mid,,A:121\.49,31\.24&key=[0-9a-f]{32}$/)
    expect(String(audio!.payload.contentType)).toMatch(/^audio\//)
    expect(Number(audio!.payload.duration)).toBeGreaterThan(0.5)
    expect(audio!.payload.url).toMatch(/^\/profile\//)
    // the static map address draws a picture
    const picture = await fetch(String(map!.payload.image))
    expect(picture.headers.get('content-type')).toContain('image/')
    await page.context().close()
  })

  it('a text sent while the broker is down shows "发送失败", a tap tries it again, and it goes out once the broker is back', async () => {
    const page = await openChat()
    const start = Date.now() - 1000
    // Filtered by its text, so that the count at the end speaks for this one message.
    const mine = () => sentSince(start).filter((r) => r.payload.text === '断线时发的')
    // Both calls come before the text is sent, so there is no broker to take it and the failure
    // mark has to appear.
    await devControl(server, 'POST', '/chat/stop')
    await devControl(server, 'POST', '/chat/kill')
    await bar(page).locator('textarea').fill('断线时发的')
    await bar(page).locator('.composer__send').click()
    // A locator is looked up again at each use, so the same one serves for the first failure and
    // for the state after the retry.
    const failed = page.getByRole('button', { name: '发送失败' })
    await failed.waitFor()
    await shot(page, 'composer-send-failed')
    await expectAccessible(page, 'a failed message', [...MINE, '.msg__mark'])

    // still down: asked, tried, still failed
    await failed.click()
    await page.locator('.van-dialog').getByText('重新发送该消息？').waitFor()
    await dialogButton(page, '确定').click()
    await failed.waitFor()
    // Asks the store as well as the screen: the retry must not have got through while the broker
    // was down.
    expect(mine()).toEqual([])

    // back: the kept record goes out on the next handshake and its mark clears
    await devControl(server, 'POST', '/chat/start')
    // No tap is made this time; reconnecting alone has to clear the mark.
    await expect.poll(() => marks(page).count(), { timeout: 15000 }).toBe(0)
    // Exactly one record: the first try, the manual retry and the resend on reconnect must not add
    // up to duplicates.
    expect(mine()).toHaveLength(1)
    await shot(page, 'composer-resent')
    await page.context().close()
  })
})
