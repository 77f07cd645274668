// Inviting a post's author, as the two users meet it: the inviter picks two services from a feed card,
// raises the offer, agrees a time and pays at the pay desk; the author accepts the paid invitation (an
// unpaid one can't be); the inviter completes it. An unpaid order counts down to "已超时" and can be
// paid neither on the page nor at the server. The devserver's clock and the phone's move together.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import type { DevServer } from '../devserver/server.ts'
import { orderById } from '../devserver/store/orders.ts'
import { postById } from '../devserver/store/circle.ts'
import { demoSession, expectAccessible, launchBrowser, phoneContext, preConsent, preStore, serverTimeZone, shot as rawShot, startServer } from './harness.ts'

const DEMO = '13800000001'
const DEMO4 = '13800000014'
const MIN = 60_000

let server: DevServer
let browser: Browser
/** how far the devserver's clock runs ahead of this machine's */
let shift = 0

beforeAll(async () => {
  server = await startServer({ now: () => Date.now() + shift })
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

interface Session {
  ctx: BrowserContext
  page: Page
  token: string
}

/** A phone signed in as the demo user of `phone`, its clock on the devserver's time and zone. */
async function signedIn(phone: string, route: string): Promise<Session> {
  const session = await demoSession(server, phone)
  const ctx = await phoneContext(browser, { timezoneId: serverTimeZone() })
  await preConsent(ctx)
  // the feed's one-time location notice and the day's red-packet invitation have been seen
  const today = new Date(Date.now() + shift).toLocaleDateString('zh-CN', { timeZone: serverTimeZone() })
  await preStore(ctx, { ...session, location: true, weizhi: true, redPacketLastShowDate: today })
  const page = await ctx.newPage()
  await page.clock.install({ time: Date.now() + shift })
  await page.goto(`${server.url}/#/${route}`)
  return { ctx, page, token: String(session['App-Token']) }
}

async function api(token: string, method: string, path: string, body?: unknown): Promise<{ code: number; msg?: string; data?: unknown }> {
  const res = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg?: string; data?: unknown }
}

interface SentRow {
  inviteId: number
  orderId: number
  orderStatus: number
  accept: number
  kill: string
}

/** The author of a demo post: ids of demo accounts shift as demo data grows. */
function postAuthor(circleId: number): number {
  const post = postById(server.db, circleId)
  if (!post) throw new Error(`no demo post ${circleId}`)
  return post.userId
}

/** An invitation of one service of the demo post 3, left unpaid: made as the server would get it. */
async function unpaidInvitation(token: string): Promise<SentRow> {
  const made = await api(token, 'POST', '/work/circle/app/invite', {
    circleId: 3,
    skill: JSON.stringify({ skill: [{ name: '城市漫步向导', price: '19.9', unit: '次', duration: 1 }], selectedDate: '', price: 19.9 }),
    duration: 1,
    acceptUserId: postAuthor(3),
    order: { paymentType: 'wxpay', amount: 1990, description: '邀约城市漫步向导' },
  })
  expect(made.code).toBe(200)
  const sent = await api(token, 'GET', '/work/circle/app/invited/0?pageNum=1&pageSize=10')
  return (sent.data as SentRow[])[0]!
}

/** A screenshot once popups and buttons have settled. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await rawShot(page, name)
}

const title = (page: Page) => page.locator('.nav-bar__title:visible').last().textContent()
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm').click()
const rowWith = (page: Page, text: string) => page.locator('.page-host:visible article.invitation-row').filter({ hasText: text })
const textOf = (l: Locator) => () => l.textContent().then((t) => (t ?? '').trim())
const valueOf = (l: Locator) => () => l.inputValue()
const countOf = (l: Locator) => () => l.count()
const shown = (l: Locator) => () => l.isVisible()

describe('inviting a post’s author', () => {
  it('invites for two services with a raised offer and a time, and pays at the pay desk', async () => {
    const { ctx, page, token } = await signedIn(DEMO, 'pages/index')
    try {
      const card = page.locator('article.post-card').filter({ hasText: '接城市人像约拍' })
      await card.getByRole('button', { name: '邀一邀' }).click()
      await expect.poll(() => title(page)).toBe('邀一邀')

      // the band of the post's paid invitations, names masked
      await expect.poll(() => page.locator('.band__line').count()).toBe(6)
      await expect.poll(() => page.locator('.band__line').filter({ hasText: '阳**鹿邀约：街头人像约拍城市漫步向导,出价：218.9元' }).count()).toBe(1)
      // a line enters the card from beyond its right edge
      const author = (await page.locator('.invite__author').boundingBox())!
      await expect.poll(async () => (await page.locator('.band__line').first().boundingBox())!.x < author.x + author.width * 0.6, { timeout: 15000 }).toBe(true)
      // the lines pass above the author's name and under the place line, never across them
      const rows = await Promise.all(['.invite__name', '.invite__place'].map(async (sel) => (await page.locator(sel).boundingBox())!))
      for (const line of await page.locator('.band__line').all()) {
        const l = (await line.boundingBox())!
        for (const r of rows) expect(l.y + l.height <= r.y || l.y >= r.y + r.height, `a line at ${l.y} crosses ${r.y}–${r.y + r.height}`).toBe(true)
      }
      await shot(page, 'invite-open')
      await expectAccessible(page, 'the invite page')

      await page.locator('button.service').filter({ hasText: '街头人像约拍' }).click()
      await page.locator('button.service').filter({ hasText: '城市漫步向导' }).click()
      // a chosen card carries its mark
      await expect(page.locator('button.service[aria-pressed="true"] .service__check').count()).resolves.toBe(2)
      const offer = page.getByPlaceholder('请输入价格')
      await expect.poll(valueOf(offer)).toBe('218.9')
      await offer.fill('250')
      await offer.blur()
      await expect.poll(textOf(page.locator('.invite__total'))).toBe('总价：250元')

      await page.getByRole('button', { name: /约定时间/ }).click()
      await page.locator('.van-picker__title').filter({ hasText: '选择截止时间' }).waitFor()
      await shot(page, 'invite-time-wheels')
      await page.locator('.van-picker__confirm').click()
      await expect.poll(textOf(page.locator('.row--last .row__value'))).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      const agreed = (await page.locator('.row--last .row__value').textContent())!
      await page.getByRole('radio', { name: '支付宝支付' }).click()
      await shot(page, 'invite-form')
      await expectAccessible(page, 'the invite form')

      await page.getByRole('button', { name: '立即支付' }).click()
      const desk = page.locator('.pay-desk')
      await expect.poll(textOf(desk.locator('.pay-desk__amount'))).toBe('¥250.00')
      await expect.poll(textOf(desk.locator('.pay-desk__desc'))).toBe('Varnelapp邀约街头人像约拍等2项服务')
      await shot(page, 'invite-pay-desk')
      await desk.getByRole('button', { name: /^支付/ }).click()

      await expect.poll(() => title(page)).toBe('邀约记录')
      const row = rowWith(page, '出价：250元').filter({ hasText: '老街摄影师' })
      await expect.poll(textOf(row.locator('.sent__marks'))).toBe('待接受已支付')
      await expect.poll(textOf(row)).toContain(`日期：${agreed}`)
      await shot(page, 'invite-sent-paid')
      await expectAccessible(page, 'the sent invitations')

      // the server took the offer in fen and holds the order as paid
      const sent = (await api(token, 'GET', '/work/circle/app/invited/-1?pageNum=1&pageSize=10')).data as SentRow[]
      const order = orderById(server.db, sent[0]!.orderId)!
      expect({ amount: order.amount, paymentType: order.paymentType, status: order.status }).toEqual({ amount: 25000, paymentType: 'alipay', status: 1 })
      expect(JSON.parse(sent[0]!.kill)).toEqual({
        skill: [
          { name: '街头人像约拍', price: '199', unit: '小时', duration: '2' },
          { name: '城市漫步向导', price: '19.9', unit: '次', duration: 1 },
        ],
        selectedDate: agreed,
        price: '250',
      })
    } finally {
      await ctx.close()
    }
  })

  it('lets the invited author accept the paid invitation, and not an unpaid one', async () => {
    const inviter = await demoSession(server, DEMO)
    await unpaidInvitation(String(inviter['App-Token']))
    const { ctx, page } = await signedIn(DEMO4, 'pages/mycircle/Invitedtorecord')
    try {
      await expect.poll(() => title(page)).toBe('被邀记录')
      const unpaid = rowWith(page, '城市漫步向导').filter({ hasText: '出价：19.9元' }).first()
      await expect.poll(textOf(unpaid.locator('.invitation-mark'))).toBe('未支付')
      const paid = rowWith(page, '出价：250元').filter({ hasText: '阳光小鹿' })
      await expect.poll(countOf(paid)).toBe(1)
      await shot(page, 'received-before-accept')
      // a bid never breaks inside itself: it stands on one line, beside the agreed time or under it
      const bids = await page.locator('.received .peer__line > span', { hasText: '出价：' }).all()
      expect(bids.length).toBeGreaterThan(3)
      for (const bid of bids) {
        const rows = await bid.evaluate((el) => {
          const range = document.createRange()
          range.selectNodeContents(el)
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
        })
        expect(rows, (await bid.textContent()) ?? '').toBe(1)
      }
      await expectAccessible(page, 'the received invitations')

      await paid.getByRole('button', { name: '接受邀请' }).click()
      await expect.poll(textOf(page.locator('.van-dialog'))).toContain('你确定要接受邀请吗？')
      await confirmDialog(page)
      await expect.poll(shown(toast(page, '操作成功'))).toBe(true)
      await expect.poll(textOf(paid.locator('.invitation-mark'))).toBe('已接受')
      await shot(page, 'received-accepted')
    } finally {
      await ctx.close()
    }
  })

  it('lets the inviter complete the accepted invitation', async () => {
    const { ctx, page } = await signedIn(DEMO, 'pages/invitationrecord/invitationrecord')
    try {
      await expect.poll(() => title(page)).toBe('邀约记录')
      await page.getByRole('tab', { name: '已接受' }).click()
      const row = rowWith(page, '出价：250元').filter({ hasText: '老街摄影师' })
      await expect.poll(textOf(row.locator('.sent__marks'))).toBe('已接受完成')
      await row.getByRole('button', { name: '完成' }).click()
      await expect.poll(textOf(page.locator('.van-dialog'))).toContain('该邀约确定完成了吗？')
      await confirmDialog(page)
      await expect.poll(textOf(row.locator('.sent__marks'))).toBe('已完成')
      await shot(page, 'sent-completed')
    } finally {
      await ctx.close()
    }
  })

  it('counts an unpaid order down to "已超时", after which neither the page nor the server takes it', async () => {
    const inviter = await demoSession(server, DEMO)
    const token = String(inviter['App-Token'])
    const made = await unpaidInvitation(token)
    shift += 19 * MIN + 30_000
    const { ctx, page } = await signedIn(DEMO, 'pages/invitationrecord/invitationrecord')
    const paysSent: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/pay') paysSent.push(r.url())
    })
    try {
      await page.getByRole('tab', { name: '待接受' }).click()
      // newest first: the order just made
      const newest = page.locator('.page-host:visible article.invitation-row').first()
      await expect.poll(textOf(newest)).toContain('出价：19.9元')
      const pay = newest.getByRole('button', { name: /^立即支付/ })
      await expect.poll(textOf(pay)).toMatch(/^立即支付\(剩余：00:(2\d|30)\)$/)
      await shot(page, 'sent-countdown')
      await pay.click()
      await expect.poll(textOf(page.locator('.pay-panel__amount'))).toBe('需支付：¥19.90')
      await shot(page, 'sent-pay-panel')

      // the window closes while the panel is open
      shift += 31_000
      await page.clock.fastForward(31_000)
      await page.getByRole('button', { name: '确认支付' }).click()
      await expect.poll(shown(toast(page, '支付已超时'))).toBe(true)
      await expect.poll(shown(page.locator('.pay-panel'))).toBe(false)
      await expect.poll(textOf(newest.locator('.sent__marks'))).toBe('未支付已超时')
      await shot(page, 'sent-timed-out')
      expect(paysSent).toEqual([])

      const refused = await api(token, 'POST', '/pay', { orderId: made.orderId, paymentType: 'wxpay' })
      expect(refused).toMatchObject({ code: 500, msg: '支付已超时' })
    } finally {
      await ctx.close()
    }
  })
})
