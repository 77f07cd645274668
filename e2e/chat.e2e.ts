/*
 * Plays whole conversations through the real pages: one phone acts, and the effect is awaited on
 * the other phone's screen. beforeAll creates two contexts that live for the whole run, and
 * openChat reloads the app and waits for its subscription before a message is sent. Conversations
 * keep growing from test to test, so tests look rows up by a text of their own or compare counts
 * with a number read beforehand. Most waits poll, because a message passes through the broker
 * before the peer draws it; plain checks follow once such a wait has settled the state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join, resolve } from 'node:path'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { type User } from '../devserver/store/users.ts'
import { browser, demoSession, devControl, expectAccessible, phoneContext, preConsent, preStore, server, shot, useServerAndBrowser, userNamed } from './harness.ts'
import { centre, longPress, swipe, tapOn } from './touch.ts'

// Two phones, demo and demo2, chatting through the devserver's broker with the app's own chat page,
// composer and conversation list.

useServerAndBrowser()

/**
 * Sample media are taken from the devserver's own public folder, so the upload tests need no
 * fixtures of their own.
 */
const publicDir = resolve(import.meta.dirname, '..', 'devserver', 'public', 'profile')

interface Phone {
  ctx: BrowserContext
  page: Page
  user: User
  errors: string[]
}

let demo: Phone
let demo2: Phone

/**
 * Prepares a signed-in context but loads no page; the first navigation is left to the tests, after
 * the error listener is attached.
 */
async function openPhone(name: string, phone: string): Promise<Phone> {
  const user = userNamed(name)
  const session = await demoSession(server, phone)
  // The user record is fetched with the session's token and stored beside it, so the app starts
  // with both.
  const info = (await (await fetch(`${server.url}/api/getInfo`, { headers: { Authorization: `Bearer ${String(session['App-Token'])}` } })).json()) as { user: unknown }
  const ctx = await phoneContext(browser)
  await preConsent(ctx)
  // the file notice was answered on an earlier day
  await preStore(ctx, { ...session, user: info.user, wenjian1: true })
  const page = await ctx.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return { ctx, page, user, errors }
}

async function openChat(p: Phone, peer: User): Promise<void> {
  // Once the app is loaded, a goto that differs only in the hash stays in the same document and
  // keeps the app running. The reload is what forces the fresh start.
  await p.page.goto(`${server.url}/#/message/chat_page/index?userId=${peer.userId}`)
  // a fresh start of the app, not a page kept from the test before
  await p.page.reload()
  await p.page.locator('.chat-nav__name', { hasText: peer.nickName }).waitFor()
  await p.page.getByRole('textbox', { name: '输入消息' }).waitFor()
  // the socket is subscribed before anything is sent to it
  await expect.poll(async () => ((await devControl(server, 'GET', '/chat/subscriptions')).data as { userId: number }[]).some((s) => s.userId === p.user.userId), { timeout: 15000 }).toBe(true)
}

/** The newest row of the list (drawn lowest: the list stands upside down). */
const newest = (p: Phone): Locator => p.page.locator('.chat__row').first()
/**
 * hasText matches part of a row's text, and the list runs from newest to oldest, so this is the
 * newest row containing the text.
 */
const row = (p: Phone, text: string): Locator => p.page.locator('.chat__row', { hasText: text }).first()

async function type(p: Phone, text: string): Promise<void> {
  const field = p.page.getByRole('textbox', { name: '输入消息' })
  await field.click()
  // Types key by key at the cursor and keeps what the field already holds. The first test builds a
  // two-line message from two calls this way; fill() would replace the first line.
  await field.pressSequentially(text)
}

async function send(p: Phone, text: string): Promise<void> {
  await type(p, text)
  // The exact name matters: a substring match on 发送 would also hit the 发送失败 button of a failed
  // message.
  await p.page.getByRole('button', { name: '发送', exact: true }).click()
}

async function more(p: Phone, entry: string): Promise<void> {
  const button = p.page.getByRole('button', { name: '更多', exact: true })
  // The button is clicked only while the panel is closed, since it may still be open from an
  // earlier entry and a second click could shut it.
  if ((await button.getAttribute('aria-expanded')) !== 'true') await button.click()
  await p.page.locator('.more__entry', { hasText: entry }).click()
}

/** A finger held on the row's bubble: the menu opens, and stays once the finger lifts. */
async function pressLong(l: Locator): Promise<void> {
  const page = l.page()
  const bubble = l.locator('.msg__bubble').first()
  // a finger presses what it sees: the scroll that brings the bubble into view is over first
  await bubble.scrollIntoViewIfNeeded()
  // The press uses coordinates measured once, so a list that is still moving would put the finger
  // on another row.
  await page.waitForTimeout(250)
  await longPress(page, await centre(page, bubble))
  const menu = page.getByRole('menu', { name: '消息操作' })
  await menu.waitFor()
  // the lift that ended the press is no tap: nothing closes the menu a moment later
  await page.waitForTimeout(400)
  // Checked once and without polling: the menu must still be open after the 400 ms, not open again
  // later.
  await expect(menu.isVisible()).resolves.toBe(true)
}

beforeAll(async () => {
  demo = await openPhone('demo', '13800000001')
  demo2 = await openPhone('demo2', '13800000002')
})

afterAll(async () => {
  // The optional chaining covers a beforeAll that failed before both phones were assigned; a
  // TypeError here would only add noise to the real error.
  await demo?.ctx.close()
  await demo2?.ctx.close()
})

describe('two phones chatting', () => {
  it('text with an emoji word and a line break arrives as pictures and lines; "未读" turns "已读"; a quote answers it', async () => {
    await openChat(demo, demo2.user)
    await openChat(demo2, demo.user)
    await type(demo, '早上好[微笑]')
    // Enter breaks the line and does not send. If it did send, the text would arrive as two rows
    // and the check for one <br> would fail.
    await demo.page.getByRole('textbox', { name: '输入消息' }).press('Enter')
    await type(demo, '出发吗')
    await demo.page.getByRole('button', { name: '发送', exact: true }).click()

    // Looked up by the second line, because the emoji word in the first is drawn as a picture and
    // is no longer plain text.
    const mine = row(demo, '出发吗')
    await expect.poll(() => mine.textContent(), { timeout: 10000 }).toContain('未读')
    const arrived = row(demo2, '出发吗')
    await arrived.waitFor()
    await expect(arrived.locator('img[alt="[微笑]"]').count()).resolves.toBe(1)
    const html = await arrived.locator('.text__body').innerHTML()
    // The s flag lets the dot cross line breaks in the markup between the words, where the
    // picture's tag stands.
    expect(html).toMatch(/早上好.*<br>出发吗/s)
    expect(html.match(/<br>/g)).toHaveLength(1)
    // the peer's page has reported it read: the next receipt poll (every 5 s) shows it
    await expect.poll(() => mine.textContent(), { timeout: 12000 }).toContain('已读')
    await shot(demo.page, 'chat-text-read')

    await pressLong(arrived)
    await expectAccessible(demo2.page, 'the chat page with its long-press menu')
    await shot(demo2.page, 'chat-operate-menu')
    await tapOn(demo2.page, demo2.page.getByRole('menuitem', { name: '引用' }))
    // the text field has the focus: the answer can be typed at once
    await expect.poll(() => demo2.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('输入消息')
    await send(demo2, '走！')
    const answer = row(demo, '走！')
    await answer.waitFor()
    await expect(answer.locator('.quote').textContent()).resolves.toContain('早上好')
    await shot(demo.page, 'chat-quote')
    // The error lists are never emptied, so this also covers whatever earlier steps left on either
    // page.
    expect([...demo.errors, ...demo2.errors]).toEqual([])
  })

  it('pictures, a file, a place and a collected sticker arrive as their bubbles', async () => {
    await openChat(demo, demo2.user)
    await openChat(demo2, demo.user)
    const before = await demo2.page.locator('.chat__row .image').count()

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // chooser that opens during the click. The file and video steps below do the same.
    const pictures = demo.page.waitForEvent('filechooser')
    await more(demo, '照片')
    await (await pictures).setFiles([join(publicDir, 'chat', 'lake.jpg'), join(publicDir, 'chat', 'coffee.jpg')])
    // Two files chosen at once must arrive as two pictures, hence before + 2.
    await expect.poll(() => demo2.page.locator('.chat__row .image img').count(), { timeout: 15000 }).toBe(before + 2)

    const file = demo.page.waitForEvent('filechooser')
    await more(demo, '文件')
    await (await file).setFiles({ name: '行程单.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
    const fileRow = row(demo2, '行程单.pdf')
    await fileRow.waitFor({ timeout: 15000 })
    // The size follows from the buffer: 9 bytes for "%PDF-1.4" with its line break and 6 for
    // "%%EOF" with its own make 15.
    await expect(fileRow.textContent()).resolves.toContain('大小：15.00 B')
    await expect(row(demo, '行程单.pdf').locator('.file__state').count()).resolves.toBe(0)

    await more(demo, '位置')
    await demo.page.locator('.place-sheet__row').first().click()
    await expect.poll(() => newest(demo2).locator('.place').count(), { timeout: 15000 }).toBe(1)
    await newest(demo2).locator('.msg__bubble').click()
    await demo2.page.getByRole('dialog', { name: /.+/ }).locator('.map-view__name').waitFor()
    await expectAccessible(demo2.page, 'the map view of a place message')
    await shot(demo2.page, 'chat-map-view')
    // The chat page behind the map has a back button too; the map view's button is the last in the
    // document.
    await demo2.page.getByRole('button', { name: '返回' }).last().click()

    // demo collects the sticker of the conversation and sends it back
    const sticker = demo.page.locator('.chat__row', { has: demo.page.locator('.sticker') }).first()
    // In this upside-down list scrollTop is 0 at the newest row and goes negative towards older
    // ones. With a content height of 2000 and a visible height of 600, the assigned -2000 is
    // clamped to -1400, the oldest loaded row.
    await demo.page.locator('.chat__list').evaluate((el) => (el.scrollTop = -el.scrollHeight))
    await sticker.waitFor({ timeout: 10000 })
    await pressLong(sticker)
    await demo.page.getByRole('menuitem', { name: '添加表情' }).click()
    await demo.page.getByRole('button', { name: '表情' }).click()
    await demo.page.getByRole('tab', { name: '收藏的表情' }).click()
    // Counted on the receiving phone just before sending, so the sticker already in the
    // conversation is not taken for the new one.
    const stickers = await demo2.page.locator('.chat__row .sticker').count()
    await demo.page.getByRole('button', { name: '表情1' }).click()
    await expect.poll(() => demo2.page.locator('.chat__row .sticker').count(), { timeout: 15000 }).toBe(stickers + 1)
    await shot(demo2.page, 'chat-received-media')
  })

  it("a video arrives and plays, a voice plays and pauses, a copied text is on the clipboard, a delete leaves the peer's copy", async () => {
    // Only demo2 copies a text in this test, and readText below needs the read permission for the
    // server's origin.
    await demo2.ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    await openChat(demo, demo2.user)
    await openChat(demo2, demo.user)

    const videos = await demo2.page.locator('.chat__row .video').count()
    const chooser = demo.page.waitForEvent('filechooser')
    await more(demo, '拍摄')
    await (await chooser).setFiles(join(publicDir, 'VideoMessage', 'sample.mp4'))
    await expect.poll(() => demo2.page.locator('.chat__row .video').count(), { timeout: 15000 }).toBe(videos + 1)
    await newest(demo2).locator('.msg__bubble').click()
    const player = demo2.page.getByRole('dialog', { name: '视频' })
    await player.waitFor()
    // the peer plays the uploaded copy from the server, not the sender's device path
    await expect(player.locator('video').getAttribute('src')).resolves.toMatch(/^http:\/\/.+\/profile\/upload\/.+\.mp4$/)
    // the player fills the screen; leaving full screen closes it
    await expect.poll(() => demo2.page.evaluate(() => document.fullscreenElement?.id ?? '')).toBe('videoPlayer')
    await shot(demo2.page, 'chat-video-player')
    // Leaves full screen from the page itself; the player must notice this and close without its
    // own button being used.
    await demo2.page.evaluate(() => document.exitFullscreen())
    await player.waitFor({ state: 'hidden' })

    // demo's voice message of yesterday lies on an older page
    const list = demo2.page.locator('.chat__list')
    const voice = demo2.page.locator('.chat__row .voice').first()
    // Stops as soon as a voice row exists and gives up after 6 rounds. If none was loaded by then,
    // the next step on `voice` fails with a timeout.
    for (let i = 0; i < 6 && (await voice.count()) === 0; i++) {
      await list.evaluate((el) => (el.scrollTop = -el.scrollHeight))
      // Setting scrollTop to the value it already has fires no event, so one is sent by hand to
      // make a list that already rests at its end load more.
      await list.dispatchEvent('scroll')
      await demo2.page.waitForTimeout(300)
    }
    await voice.scrollIntoViewIfNeeded()
    await voice.click()
    await expect.poll(() => voice.getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true')
    // one start or pause per half second
    await demo2.page.waitForTimeout(600)
    await voice.click()
    await expect.poll(() => voice.getAttribute('aria-pressed')).toBe('false')

    await send(demo, '这条复制后删掉')
    const copied = row(demo2, '这条复制后删掉')
    await copied.waitFor({ timeout: 10000 })
    await pressLong(copied)
    await demo2.page.getByRole('menuitem', { name: '复制' }).click()
    await demo2.page.getByText('内容已复制').waitFor()
    await expect(demo2.page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('这条复制后删掉')
    await shot(demo2.page, 'chat-copied')

    // The deletion is done on the sender's phone, while demo2 holds the received copy that must
    // survive.
    await pressLong(row(demo, '这条复制后删掉'))
    await demo.page.getByRole('menuitem', { name: '删除' }).click()
    await demo.page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => demo.page.locator('.chat__row', { hasText: '这条复制后删掉' }).count()).toBe(0)
    // Both chats are loaded afresh, so the row has to be gone from the stored history as well as
    // from the screen.
    await openChat(demo, demo2.user)
    await openChat(demo2, demo.user)
    await expect(demo.page.locator('.chat__row', { hasText: '这条复制后删掉' }).count()).resolves.toBe(0)
    await row(demo2, '这条复制后删掉').waitFor()
    expect([...demo.errors, ...demo2.errors]).toEqual([])
  })

  it('recall: the peer sees the recall line, the sender re-edits the text', async () => {
    await openChat(demo, demo2.user)
    await openChat(demo2, demo.user)
    await send(demo, '说错了，别看')
    await row(demo2, '说错了，别看').waitFor()
    await pressLong(row(demo, '说错了，别看'))
    await demo.page.getByRole('menuitem', { name: '撤回' }).click()
    await demo.page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // The same recall reads differently on each side: 你 for the sender, the sender's nickname for
    // the peer.
    const line = row(demo, '你撤回了一条消息')
    await line.waitFor()
    await row(demo2, `${demo.user.nickName}撤回了一条消息`).waitFor({ timeout: 10000 })
    // A plain check is enough here, since the recall line has already appeared on the peer's page.
    await expect(demo2.page.locator('.chat__row', { hasText: '说错了，别看' }).count()).resolves.toBe(0)
    await shot(demo2.page, 'chat-recalled')
    await line.getByRole('button', { name: '重新编辑' }).click()
    await expect(demo.page.getByRole('textbox', { name: '输入消息' }).inputValue()).resolves.toBe('说错了，别看')
  })

  it('older pages come in as the list is scrolled up', async () => {
    await openChat(demo, demo2.user)
    const list = demo.page.locator('.chat__list')
    await expect.poll(() => demo.page.locator('.chat__row').count()).toBeGreaterThanOrEqual(20)
    const first = await demo.page.locator('.chat__row').count()
    // The loop ends once the number of rows changes and gives loading up to 5 rounds of 300 ms.
    for (let i = 0; i < 5 && (await demo.page.locator('.chat__row').count()) === first; i++) {
      await list.evaluate((el) => (el.scrollTop = -el.scrollHeight))
      await list.dispatchEvent('scroll')
      await demo.page.waitForTimeout(300)
    }
    expect(await demo.page.locator('.chat__row').count()).toBeGreaterThan(first)
    // the oldest message carries its time
    await expect(demo.page.locator('.chat__row').last().locator('.chat__time').count()).resolves.toBe(1)
  })

  it("the list counts a peer's messages on its row and the tab badge, and a tap reads them", async () => {
    // demo2 must stand on the conversation list and not in the chat, or the messages would be read
    // on arrival and never counted.
    await demo2.page.goto(`${server.url}/#/message/sessionList/index`)
    await demo2.page.reload()
    await demo2.page.locator('.session__name', { hasText: demo.user.nickName }).waitFor()
    await openChat(demo, demo2.user)
    await send(demo, '在吗？')
    await send(demo, '看到回我')
    const session = demo2.page.locator('.session', { hasText: demo.user.nickName })
    await expect.poll(() => session.locator('.session__badge').textContent(), { timeout: 10000 }).toBe('2')
    await expect(session.locator('.session__preview').textContent()).resolves.toBe('看到回我')
    const tabBadge = demo2.page.locator('.tab-bar__badge')
    // The tab shows the total over all conversations, so 2 also means that no other conversation
    // has unread messages at this point.
    await expect.poll(() => tabBadge.textContent()).toBe('2')
    await expectAccessible(demo2.page, 'the conversation list')
    await shot(demo2.page, 'chat-session-list')
    await session.click()
    await demo2.page.locator('.chat-nav__name', { hasText: demo.user.nickName }).waitFor()
    await demo2.page.getByRole('button', { name: '返回' }).first().click()
    // The list has to be back on screen before the badge is counted; while it is away, a count of
    // 0 would prove nothing.
    await demo2.page.locator('.session__name', { hasText: demo.user.nickName }).waitFor()
    await expect.poll(() => session.locator('.session__badge').count()).toBe(0)

    // the row's actions without swiping: keyboard focus slides the row open, Enter on 置顶 pins it
    const pin = demo2.page.locator('.sessions__item', { has: session }).locator('.session__action--pin')
    // Right edge of the pin button in pixels, compared with the screen edge at 375: x 300 and
    // width 70 give 370, fully in view. A button without a box counts as infinitely far right,
    // that is, hidden.
    const pinRight = async () => {
      const box = await pin.boundingBox()
      return box ? box.x + box.width : Infinity
    }
    await session.focus()
    await demo2.page.keyboard.press('Tab')
    await demo2.page.keyboard.press('Tab')
    await expect.poll(() => pin.evaluate((b) => b === document.activeElement)).toBe(true)
    await expect.poll(pinRight).toBeLessThanOrEqual(375)
    await shot(demo2.page, 'chat-session-actions-by-keyboard')
    await demo2.page.keyboard.press('Enter')
    await demo2.page.locator('.van-toast', { hasText: '置顶成功' }).waitFor()
    await expect.poll(() => session.getAttribute('class')).toContain('session--top')
    // Two steps back undo the two Tab presses, so focus leaves the actions and the row slides shut
    // again.
    await demo2.page.keyboard.press('Shift+Tab')
    await demo2.page.keyboard.press('Shift+Tab')
    await expect.poll(pinRight).toBeGreaterThan(375)

    // and by a finger: a swipe to the left shows the actions and opens no chat; a tap unpins
    const [x, y] = await centre(demo2.page, session)
    // The finger travels 240 px, from 120 right of the row's centre to 120 left of it.
    await swipe(demo2.page, [x + 120, y], [x - 120, y])
    await expect.poll(pinRight).toBeLessThanOrEqual(375)
    // Leaves time for a chat opened by mistake to appear. The count below looks at visible names
    // only, since a chat page visited earlier may still be in the document.
    await demo2.page.waitForTimeout(300)
    expect(await demo2.page.locator('.chat-nav__name').filter({ visible: true }).count()).toBe(0)
    await shot(demo2.page, 'chat-session-actions-by-finger')
    await tapOn(demo2.page, pin)
    await demo2.page.locator('.van-toast', { hasText: '取消置顶成功' }).waitFor()
    await expect.poll(() => session.getAttribute('class')).not.toContain('session--top')
  })

  it('a message written while the broker is down shows "发送失败" and goes out once it is back', async () => {
    await openChat(demo, demo2.user)
    await openChat(demo2, demo.user)
    await devControl(server, 'POST', '/chat/stop')
    // Cutting the sockets after the stop keeps the phones from reconnecting before the message is
    // written.
    await devControl(server, 'POST', '/chat/kill')
    await send(demo, '断线时写的')
    // A locator is resolved anew on each use, so `mine` follows the row from its failed state to
    // the sent one.
    const mine = row(demo, '断线时写的')
    await mine.getByRole('button', { name: '发送失败' }).waitFor({ timeout: 10000 })
    await shot(demo.page, 'chat-send-failed')
    await devControl(server, 'POST', '/chat/start')
    // The long limit leaves room for the phones to reconnect by themselves; nothing on the page is
    // tapped to send the message again.
    await row(demo2, '断线时写的').waitFor({ timeout: 20000 })
    await expect.poll(() => mine.getByRole('button', { name: '发送失败' }).count(), { timeout: 10000 }).toBe(0)
    // The failure mark is gone by now, so a missing sending mark as well means that the message
    // has settled as sent.
    await expect(mine.locator('[aria-label="发送中"]').count()).resolves.toBe(0)
  })

  it('the notice banner of the service account opens its panel', async () => {
    const kefu = userNamed('kefu')
    await openChat(demo, kefu)
    const banner = demo.page.getByRole('button', { name: '查看公告' })
    await banner.waitFor()
    await banner.click()
    await demo.page.getByRole('dialog', { name: '公告' }).waitFor()
    await expectAccessible(demo.page, 'the announcement panel')
    await shot(demo.page, 'chat-notice-panel')
    // Confirming in the panel has two effects: it closes the dialog and takes the banner off the
    // chat. The banner is checked after the dialog is gone.
    await demo.page.locator('.chat-nav__read').click()
    await expect.poll(() => demo.page.getByRole('dialog', { name: '公告' }).count()).toBe(0)
    await expect(banner.count()).resolves.toBe(0)
  })
})
