/*
 * Plays messages into open chats and checks what the pages do with them. Two phones, one for demo
 * and one for demo2, stay open for the whole file, so their browser storage carries over from test
 * to test. `openChat` reloads a phone's page and waits until the broker lists its user, after
 * which `deliver` puts a record straight into the broker in the sender's name. Effects are read as
 * differences between two readings of counters that an injected script keeps in the page. The
 * forwarding tests run in order: the second one forwards the text that the first one delivered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import type { User } from '../devserver/store/users.ts'
import { groupIdsOf } from '../devserver/store/groups.ts'
import { chatBroker } from '../devserver/modules/chat.ts'
import { browser, demoSession, devControl, expectAccessible, phoneContext, preConsent, preStore, server, shot, useServerAndBrowser, userNamed } from './harness.ts'
import { centre, longPress, tapOn } from './touch.ts'

// The chat's extras on demo's phone, chatting with demo2: red packets and their popup, the rain and
// the confetti, the forward picker, the full-screen video player, and the chat test page. Every
// press is a finger's.

useServerAndBrowser()

interface Phone {
  ctx: BrowserContext
  page: Page
  user: User
}

let demo: Phone
let demo2: Phone

/** Counts the long vibrations and each time the rain or the confetti canvas comes into view. */
const WATCH_EFFECTS = `
window.__effects = { vibrations: 0, rain: 0, confetti: 0 }
navigator.vibrate = function (ms) { if (ms === 400) window.__effects.vibrations++; return true }
new MutationObserver(function () {
  for (const [key, sel] of [['rain', '#fireCanvas'], ['confetti', 'canvas.confetti']]) {
    const el = document.querySelector(sel)
    const shown = !!el && el.style.display !== 'none'
    if (shown && !el.__shown) window.__effects[key]++
    if (el) el.__shown = shown
  }
}).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
`

/**
 * Stores the session, with `extra` laid over it, and adds the watching script to the context
 * before its page exists. The script therefore runs ahead of the app's own code on each document
 * load, and the counters start from zero again each time.
 */
async function openPhone(name: string, phone: string, extra: Record<string, unknown> = {}): Promise<Phone> {
  const user = userNamed(name)
  const session = await demoSession(server, phone)
  const ctx = await phoneContext(browser)
  await preConsent(ctx)
  await preStore(ctx, { ...session, ...extra })
  await ctx.addInitScript(WATCH_EFFECTS)
  return { ctx, page: await ctx.newPage(), user }
}

async function openChat(p: Phone, peer: User): Promise<void> {
  await p.page.goto(`${server.url}/#/message/chat_page/index?userId=${peer.userId}`)
  // Going to another hash does not load a new document, so the reload is what gives the chat a
  // fresh start, with storage read anew and the effect counters reset.
  await p.page.reload()
  await p.page.locator('.chat-nav__name', { hasText: peer.nickName }).waitFor()
  await p.page.getByRole('textbox', { name: '输入消息' }).waitFor()
  // A record delivered before the phone is subscribed would not arrive live, so tests may call
  // `deliver` only after this has passed. The check is for the phone's own user, not the peer.
  await expect.poll(async () => ((await devControl(server, 'GET', '/chat/subscriptions')).data as { userId: number }[]).some((s) => s.userId === p.user.userId), { timeout: 15000 }).toBe(true)
}

/** A record from `from` to `to`, routed by the broker as the sender's phone would send it. */
async function deliver(from: User, to: User, type: string, payload: Record<string, unknown>, messageId?: number): Promise<number> {
  // Without a `messageId` the key is left out altogether and the id is taken from the record the
  // broker returns. Tests pass one only when the id must be known beforehand.
  const record = chatBroker(server.app).deliverRecord(from, to.userId, { type, payload, timestamp: Date.now(), ...(messageId ? { messageId } : {}) })
  return record.messageId
}

/**
 * Shared by all packet tests. Its `message_id` names the packet and is what the detail page
 * receives; it is separate from the numeric id of the chat record, which marks a packet as opened.
 */
const packetPayload = { message_id: 'Zm9ydW5lLXRlc3QtcGFja2V0LTAwMDAwMDAx', remark: '恭喜发财，大吉大利', account_type_text: '蝌蚪红包', type: 'fortune', exclusive: {} }
/**
 * The list puts its latest message first in the document. The locator is resolved again at each
 * use, so it moves on to a newer row as soon as one arrives.
 */
const newest = (p: Phone): Locator => p.page.locator('.chat__row').first()
const row = (p: Phone, text: string): Locator => p.page.locator('.chat__row', { hasText: text }).first()
const effects = (p: Phone) => p.page.evaluate(() => (window as unknown as { __effects: { vibrations: number; rain: number; confetti: number } }).__effects)

async function pressLong(p: Phone, l: Locator): Promise<void> {
  const bubble = l.locator('.msg__bubble').first()
  await bubble.scrollIntoViewIfNeeded()
  // The press goes to coordinates, so the scrolling has to come to rest before the centre is
  // measured, or the finger could land on a neighbouring row.
  await p.page.waitForTimeout(250)
  await longPress(p.page, await centre(p.page, bubble))
  await p.page.getByRole('menu', { name: '消息操作' }).waitFor()
}

beforeAll(async () => {
  demo = await openPhone('demo', '13800000001')
  demo2 = await openPhone('demo2', '13800000002')
})
afterAll(async () => {
  // Optional, since opening a phone in `beforeAll` may have failed.
  await demo?.ctx.close()
  await demo2?.ctx.close()
})

describe('red packets', () => {
  it('a tapped packet opens its popup; "开" draws it, remembers it and opens the detail with first 1', async () => {
    const page = demo.page
    await openChat(demo, demo2.user)
    const id = await deliver(demo2.user, demo.user, 'red_envelope', packetPayload)
    const packet = newest(demo).locator('.packet')
    await packet.waitFor()
    // The unopened look is checked first, so that the later change of class can be credited to the
    // draw.
    await expect(packet.getAttribute('class')).resolves.not.toContain('packet--opened')
    await tapOn(page, packet)
    const popup = page.getByRole('dialog', { name: '红包' })
    await popup.waitFor()
    // The popup shows an ASCII comma where the payload's remark has a full-width one.
    await expect(popup.locator('.packet-pop__wish').textContent()).resolves.toBe('恭喜发财,大吉大利')
    await page.waitForTimeout(400)
    await expectAccessible(page, 'the red-packet popup')
    await shot(page, 'chat-red-packet-popup')

    // closing leaves the bubble as it was
    await tapOn(page, popup.getByRole('button', { name: '关闭' }))
    await popup.waitFor({ state: 'hidden' })
    await expect(packet.getAttribute('class')).resolves.not.toContain('packet--opened')

    await tapOn(page, packet)
    await popup.waitFor()
    await tapOn(page, popup.getByRole('button', { name: '开', exact: true }))
    await page.waitForURL(/envelope_receive/)
    // The query sits inside the hash, where `searchParams` cannot see it. Dropping `#/` turns
    // `/#/a/envelope_receive?data=x` into `/a/envelope_receive?data=x`, and `data` becomes
    // readable.
    const data = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('data')!) as Record<string, unknown>
    // `first: 1` marks the visit that follows a draw. The group is null because the packet came in
    // a one-to-one chat.
    expect(data).toEqual({ messageId: packetPayload.message_id, group_id: null, first: 1 })
    // The remembered value is the chat record's id returned by `deliver`, not the packet's
    // `message_id`.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('envelopeClickList') ?? '[]') as unknown[])).toContain(id)
    await shot(page, 'chat-red-packet-detail')
    await page.goBack()
    await expect.poll(() => packet.getAttribute('class')).toContain('packet--opened')
    // the popup closed as the detail opened: nothing of it shows on the way back
    await expect(popup.isVisible()).resolves.toBe(false)

    // the details link opens the detail without first
    await tapOn(page, packet)
    await popup.waitFor()
    await tapOn(page, popup.getByRole('button', { name: /查看领取详情/ }))
    await page.waitForURL(/envelope_receive/)
    // The same data without `first`, so the detail page can tell looking from drawing.
    expect(JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('data')!)).toEqual({ messageId: packetPayload.message_id, group_id: null })
    await page.goBack()
    await page.getByRole('textbox', { name: '输入消息' }).waitFor()
  })

  it('a packet whose id is stored arrives drawn as opened', async () => {
    // Ten times the clock plus 500, such as 17000000000500 for a clock of 1700000000000, which
    // stays clear of ids near the clock itself. It is still below 2^53, so it survives JSON
    // exactly.
    const stored = Date.now() * 10 + 500
    // Written before `openChat`, whose reload makes the page read the list again. It replaces the
    // list left by the previous test.
    await demo.page.evaluate((id) => localStorage.setItem('envelopeClickList', JSON.stringify([id])), stored)
    await openChat(demo, demo2.user)
    await deliver(demo2.user, demo.user, 'red_envelope', packetPayload, stored)
    await expect.poll(() => newest(demo).locator('.packet').getAttribute('class')).toContain('packet--opened')
  })

  it('two packets within 4 s rain once, with one long vibration', async () => {
    await openChat(demo, demo2.user)
    // Outlasts the 4 s window, so a packet from an earlier test cannot suppress this one's rain.
    await demo.page.waitForTimeout(4100)
    const before = await effects(demo)
    await deliver(demo2.user, demo.user, 'red_envelope', packetPayload)
    await expect.poll(async () => (await effects(demo)).rain).toBe(before.rain + 1)
    // A short pause that keeps the second packet well within the window of the first.
    await demo.page.waitForTimeout(300)
    await shot(demo.page, 'chat-red-packet-rain')
    await deliver(demo2.user, demo.user, 'red_envelope', packetPayload)
    // Proves that the second packet has reached the chat; without this, a single rain could simply
    // mean that it had not arrived yet.
    await expect.poll(() => demo.page.locator('.chat__row .packet').count()).toBeGreaterThan(1)
    // the canvas hides once the rain is over
    await demo.page.locator('#fireCanvas').waitFor({ state: 'hidden', timeout: 10000 })
    const after = await effects(demo)
    // The rise is compared, not the total, as the counters cover everything since the page loaded.
    // The canvas has hidden by now, so a second rain would have been counted as a new appearance.
    expect(after.rain - before.rain).toBe(1)
    expect(after.vibrations - before.vibrations).toBe(1)
  })

  it('the thanks for a packet plays the confetti on both phones', async () => {
    // Both chats have to be open, since each phone plays the effect on its own page.
    await openChat(demo2, demo.user)
    await openChat(demo, demo2.user)
    await demo.page.waitForTimeout(4100)
    const mine = await effects(demo)
    const theirs = await effects(demo2)
    await deliver(demo2.user, demo.user, 'red_envelope', packetPayload)
    await pressLong(demo, newest(demo))
    await tapOn(demo.page, demo.page.getByRole('menuitem', { name: '谢谢' }))
    // The thanks has to travel through the broker to demo2, hence the longer timeout, before that
    // phone's confetti can be expected.
    await row(demo2, '谢谢红包').waitFor({ timeout: 15000 })
    await expect.poll(async () => (await effects(demo)).confetti).toBe(mine.confetti + 1)
    await expect.poll(async () => (await effects(demo2)).confetti).toBe(theirs.confetti + 1)
    await shot(demo2.page, 'chat-confetti')
  })
})

describe('forwarding', () => {
  // The first of demo's groups, which the tests expect to be the one they pick by name in the
  // list. It is a function because `demo` is not set until `beforeAll` has run.
  const hike = () => groupIdsOf(server.db, demo.user.userId, 10)[0]!
  const stored = async () => {
    const token = String((await demoSession(server, '13800000001'))['App-Token'])
    // Reads the group's messages over HTTP as demo, so the check rests on what was kept and not on
    // what the page shows. The tests take index 0 for the latest copy.
    const res = await fetch(`${server.url}/cloud/groups/${hike()}/messages`, { headers: { Authorization: `Bearer ${token}` } })
    return ((await res.json()) as { data: { type: string; payload: Record<string, unknown>; offlinePushInfo: Record<string, unknown> }[] }).data
  }

  // Long-presses the given message, picks the forward item and returns the picker once the group's
  // row has loaded, so callers can choose or search straight away.
  async function forward(l: Locator): Promise<Locator> {
    await pressLong(demo, l)
    await tapOn(demo.page, demo.page.getByRole('menuitem', { name: '转发' }))
    const picker = demo.page.getByRole('dialog', { name: '选择聊天' })
    await picker.locator('.forward__row', { hasText: '周末徒步小分队' }).waitFor()
    return picker
  }

  it('forwards a text and a picture to a demo group, where the group keeps them', async () => {
    const page = demo.page
    await openChat(demo, demo2.user)
    // The `<b>` has to reach the group as literal text: the stored copy is compared with the tag
    // in place and unescaped.
    await deliver(demo2.user, demo.user, 'text', { text: '周六一起去西湖徒步，记得带水<b>' })
    const picker = await forward(row(demo, '周六一起去西湖徒步'))
    await page.waitForTimeout(400)
    await expectAccessible(page, 'the forward picker')
    await shot(page, 'chat-forward-picker')
    await tapOn(page, picker.locator('.forward__row', { hasText: '周末徒步小分队' }))
    const dialog = page.getByRole('dialog', { name: /转发内容到/ })
    await expect(dialog.textContent()).resolves.toContain('转发内容到"周末徒步小分队"？')
    await tapOn(page, dialog.getByRole('button', { name: '确定' }))
    await page.getByText('成功转发').waitFor()
    await picker.waitFor({ state: 'hidden' })
    // the forwarded copy belongs to the group: this chat lists nothing new
    await expect(newest(demo).textContent()).resolves.toContain('周六一起去西湖徒步')
    // Storing happens apart from the toast, so the copy is polled for. A text keeps its type on
    // being forwarded.
    await expect.poll(async () => (await stored())[0]).toMatchObject({ type: 'text', payload: { text: '周六一起去西湖徒步，记得带水<b>' }, offlinePushInfo: { title: `${demo.user.nickName}发来一段文字`, badge: '+1' } })

    await deliver(demo2.user, demo.user, 'image', { url: '/profile/chat/lake.jpg', thumbnail: '/profile/chat/lake.jpg', width: 1200, height: 800, name: 'lake.jpg', size: 28_960, contentType: 'image/jpeg' })
    // Until the picture's row is drawn, `newest` still points at the earlier text, and the long
    // press would forward that instead.
    await newest(demo).locator('.msg__bubble img').first().waitFor()
    const again = await forward(newest(demo))
    await tapOn(page, again.locator('.forward__row', { hasText: '周末徒步小分队' }))
    await tapOn(page, page.getByRole('dialog', { name: /转发内容到/ }).getByRole('button', { name: '确定' }))
    await page.getByText('成功转发').waitFor()
    // Unlike a text, a forwarded picture is wrapped: the type becomes `custom` and the original
    // payload moves into `data` under `image_transmit`.
    await expect.poll(async () => (await stored())[0]).toMatchObject({ type: 'custom', payload: { type: 'image_transmit', data: { url: '/profile/chat/lake.jpg' } }, offlinePushInfo: { body: '[图片]' } })
  })

  it('searches the groups, asks for a choice before sending several, and says so when the cloud refuses', async () => {
    const page = demo.page
    // There is no `openChat` here: the chat is still open from the previous test, and so is the
    // text that it delivered.
    const picker = await forward(row(demo, '周六一起去西湖徒步'))
    const field = picker.getByRole('searchbox', { name: '搜索群聊' })
    await tapOn(page, field)
    // Typed key by key, so the search reacts as it would to a person. No group of demo's matches,
    // which brings up the empty state.
    await field.pressSequentially('摄影')
    await picker.locator('[data-block="empty"]').waitFor()
    await shot(page, 'chat-forward-search-empty')
    await field.fill('')
    await picker.locator('.forward__row', { hasText: '周末徒步小分队' }).waitFor()

    await tapOn(page, picker.getByRole('button', { name: '多选' }))
    // Sending with nothing chosen must be answered with a hint; the picker stays open for a
    // choice.
    await tapOn(page, picker.getByRole('button', { name: '发送', exact: true }))
    await page.getByText('需选择聊天').waitFor()
    await tapOn(page, picker.locator('.forward__row', { hasText: '周末徒步小分队' }))
    // The hint has to be gone before the scan and the picture, which are meant for the picker.
    await page.getByText('需选择聊天').waitFor({ state: 'hidden' })
    await expectAccessible(page, 'the forward picker in multiple choice')
    await shot(page, 'chat-forward-multiple')

    // Counted before the cloud is made to refuse, so the later comparison shows that nothing
    // slipped through.
    const before = (await stored()).length
    expect(await devControl(server, 'POST', '/cloud/storage', { bound: false })).toMatchObject({ code: 200 })
    try {
      await tapOn(page, picker.getByRole('button', { name: '发送(1)' }))
      await page.getByText('转发失败').waitFor()
    } finally {
      // The storage is bound again even if the toast never shows; left unbound, it would break
      // whatever uses the cloud on this server next.
      await devControl(server, 'POST', '/cloud/storage', { bound: true })
    }
    expect(await stored()).toHaveLength(before)
    // the picker stays with its choice; the message stays as it was
    await expect(picker.getByRole('button', { name: '发送(1)' }).isVisible()).resolves.toBe(true)
    await tapOn(page, picker.getByRole('button', { name: '取消' }))
    await picker.waitFor({ state: 'hidden' })
    // A failed forward concerns the copy, so the original bubble must not take on an error look.
    await expect(row(demo, '周六一起去西湖徒步').locator('.msg__bubble').getAttribute('class')).resolves.not.toMatch(/error/)
  })
})

describe('the video player', () => {
  it('plays a tapped video full screen and stops it on leaving full screen', async () => {
    const page = demo.page
    await openChat(demo, demo2.user)
    await deliver(demo2.user, demo.user, 'video', { type: 2, video: { url: '/profile/VideoMessage/sample.mp4', duration: 4, width: 640, height: 360 }, thumbnail: { url: '/profile/chat/clip.jpg', width: 640, height: 360 } })
    const bubble = newest(demo).locator('.msg__bubble')
    await newest(demo).locator('.video').waitFor()
    // Browsers grant full screen only in response to a user's action, so the player has to be
    // opened by a real tap and not by a script call.
    await tapOn(page, bubble)
    const player = page.getByRole('dialog', { name: '视频' })
    await player.waitFor()
    // The full-screen element is the video itself, not the dialog around it.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id ?? '')).toBe('videoPlayer')
    await expect.poll(() => page.evaluate(() => (document.getElementById('videoPlayer') as HTMLVideoElement).paused)).toBe(false)
    await page.evaluate(() => document.exitFullscreen())
    await player.waitFor({ state: 'hidden' })
    const video = await page.evaluate(() => {
      const v = document.getElementById('videoPlayer') as HTMLVideoElement
      return { paused: v.paused, at: v.currentTime }
    })
    // Leaving full screen has to pause and also rewind. The element is still found after the
    // dialog hides, so a video left running would be noticed here.
    expect(video).toEqual({ paused: true, at: 0 })
  })
})

describe('the chat test page', () => {
  it('tells the height of its target box', async () => {
    const page = demo.page
    await page.goto(`${server.url}/#/pages/test/chat`)
    await page.getByText('这是一个目标元素').waitFor()
    await expectAccessible(page, 'the chat test page')
    // Measured independently in the browser before the button is pressed, then compared as text: a
    // box 100 px high must give `元素高度: 100px`. A fractional height would have to be shown
    // unrounded.
    const height = await page.getByText('这是一个目标元素').evaluate((el) => el.getBoundingClientRect().height)
    await tapOn(page, page.getByRole('button', { name: '获取元素高度' }))
    await page.getByText(`元素高度: ${height}px`).waitFor()
    await shot(page, 'chat-test-page')
  })
})
