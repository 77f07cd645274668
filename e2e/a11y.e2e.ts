// Every built screen, and the platform's sheets and dialogs, pass axe-core without a serious or
// critical finding. A route counts as built once its page file exists, so new pages are checked
// from the day they land.
import { describe, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { pageTable } from '../src/router/pages.ts'
import { userByName } from '../devserver/store/users.ts'
import { browser, demoSession, expectAccessible, phoneContext, preConsent, preStore, server, shot, useServerAndBrowser } from './harness.ts'

useServerAndBrowser()

const src = resolve(import.meta.dirname, '..', 'src')
/**
 * Platform routes drop their prefix and live under src/platform/pages, so
 * `platform/face-verify/index` maps to src/platform/pages/face-verify/index; other routes map
 * straight onto src. The result has no extension, because `built` tries two endings.
 */
const fileOf = (route: string) => (route.startsWith('platform/') ? join(src, 'platform', 'pages', route.slice('platform/'.length)) : join(src, route))
/**
 * A route listed twice in the table is kept at its first position only, so it gets one test. It
 * counts when either `<route>.vue` or `<route>/index.vue` exists. The list is computed while the
 * module loads, since `it.each` needs its rows before a test runs.
 */
const built = pageTable.map((d) => d.route).filter((r, i, all) => all.indexOf(r) === i && [`${fileOf(r)}.vue`, join(fileOf(r), 'index.vue')].some(existsSync))

/**
 * The name must be a user in the devserver's store: the `!` hides a missing one from the compiler,
 * and reading `userId` would then throw.
 */
const idOf = (name: string) => String(userByName(server.db, name)!.userId)

/** Queries a screen needs to show what it is for (a function: made once the server is up). */
const QUERY: Record<string, string | (() => string)> = {
  'pages/common/textview/index': `title=${encodeURIComponent('关于我们')}&content=${encodeURIComponent('Varnel 是一款社交应用。')}`,
  'platform/face-verify/index': 'certifyId=demo-certify',
  'pages/moment-detail/moment-detail': 'id=3',
  'pages/member/member': () => `id=${idOf('demo4')}`,
  'pages/fandf/fandf': () => `id=${idOf('demo')}`,
  // demo's conversation with demo2
  'message/chat_page/index': () => `userId=${idOf('demo2')}`,
  'message/friend_infor/index': () => `id=${idOf('demo2')}`,
  // a group demo is not in
  'message/group_code_enter/index': 'id=10002',
  'message/group_infor/index': 'group_id=10001',
  'message/group_history_get/index': 'group_id=10001',
  'pages/varnel/show': 'id=1',
}
/** Stored values a screen needs to show what it is for: the invite page is handed a post with services. */
const STORED: Record<string, () => Promise<Record<string, unknown>>> = {
  'pages/yao/yao': async () => {
    // Shares the login kept in `session` with `open`, which has normally filled it by the time
    // this runs. The bearer token is the session's own `App-Token` value.
    const token = String((session ??= await demoSession(server))['App-Token'])
    const res = await fetch(`${server.url}/api/work/circle/app/list?userId=${idOf('demo4')}&pageNum=1&pageSize=10`, { headers: { Authorization: `Bearer ${token}` } })
    const rows = ((await res.json()) as { data: { skill?: string }[] }).data
    // `skill` is text, so an empty list arrives as the truthy string '[]' and has to be ruled out
    // by comparison. With no post offering a service the first row is used, and with no rows at
    // all `yinfo` is undefined.
    return { yinfo: rows.find((r) => r.skill && r.skill !== '[]') ?? rows[0] }
  },
}
/** Screens for a visitor without a session. */
const GUEST = new Set(['pages/login', 'pages/register'])

/**
 * One demo login serves all signed-in screens, made by whichever needs it first. The declaration
 * may stand below STORED because the closure there reads it only when called, after the module has
 * loaded.
 */
let session: Record<string, unknown> | undefined

/**
 * Prepares the stored state on the context before the page exists, so the app finds it at its
 * first load. The caller owns the returned context and has to close it, which the tests do in
 * `finally`.
 */
async function open(route: string, opts: { guest?: boolean; hooks?: boolean } = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneContext(browser)
  await preConsent(ctx)
  if (opts.hooks) await preStore(ctx, { '__platform:test-hooks': true })
  // The order inside the spread matters: the session is filled first, so the STORED function finds
  // it, and the function's values win over session values under the same key. A route without an
  // entry spreads undefined, which adds nothing.
  if (!opts.guest) await preStore(ctx, { ...(session ??= await demoSession(server)), ...(await STORED[route]?.()) })
  const page = await ctx.newPage()
  const given = QUERY[route]
  const q = typeof given === 'function' ? given() : given
  // The query goes inside the hash, after the route, as in
  // `/#/pages/moment-detail/moment-detail?id=3`. Without a query the question mark is left out
  // too.
  await page.goto(`${server.url}/#/${route}${q ? `?${q}` : ''}`)
  // Matching the exact route means that a page which ends up on another screen times out here
  // instead of being scanned under the wrong name.
  await page.locator(`.page-host[data-route="${route}"]`).waitFor()
  // lists, pictures and the first requests settle
  await page.waitForLoadState('networkidle')
  return { ctx, page }
}

describe('accessibility of every built screen', () => {
  it.each(built)('%s', async (route) => {
    const { ctx, page } = await open(route, { guest: GUEST.has(route) })
    try {
      await expectAccessible(page, route)
      // Slashes become dashes so the name holds no folders: `pages/login` is saved as
      // `a11y-pages-login`.
      await shot(page, `a11y-${route.replaceAll('/', '-')}`)
    } finally {
      await ctx.close()
    }
  })
})

describe('accessibility of overlays and shells', () => {
  it('the consent dialog, both steps', async () => {
    // This test skips `open` and `preConsent`, because the consent dialog shows up only while no
    // consent is stored.
    const ctx = await phoneContext(browser)
    try {
      const page = await ctx.newPage()
      await page.goto(server.url)
      await page.getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor()
      await expectAccessible(page, 'the consent dialog')
      // Declining leads to a second dialog instead of closing the first step for good, and that
      // one is scanned as well.
      await page.getByRole('button', { name: '我未满18周岁，暂不同意' }).click()
      await page.getByRole('dialog', { name: '确认提示' }).waitFor()
      await expectAccessible(page, 'the consent confirmation')
    } finally {
      await ctx.close()
    }
  })

  it('a route without its screen yet, opened directly', async () => {
    // `open` waits for the page host of this route, so the router must still draw a host around
    // the placeholder that carries the back button.
    const { ctx, page } = await open('pages/distribution/team')
    try {
      await page.getByRole('button', { name: '返回' }).waitFor()
      await expectAccessible(page, 'an unbuilt route')
      await shot(page, 'a11y-unbuilt-route')
    } finally {
      await ctx.close()
    }
  })

  it('the pay desk and the modal with a text field', async () => {
    // `hooks` stores the flag that makes the app expose `window.__varnel`. The object is waited
    // for below, since calling into it earlier would throw.
    const { ctx, page } = await open('pages/mine/help/index', { hooks: true })
    try {
      await page.waitForFunction(() => !!(window as { __varnel?: { payDesk?: unknown } }).__varnel?.payDesk)
      await page.evaluate(() => {
        const w = window as unknown as { __varnel: { payDesk: { createOrder(o: object): void } } }
        w.__varnel.payDesk.createOrder({ provider: 'alipay', total_fee: 1990, order_no: '202611010001', out_trade_no: 'T1', description: '购买会员：黄金会员', type: 'vip' })
      })
      await page.getByRole('dialog', { name: '收银台' }).waitFor()
      // axe judges contrast from the colours as drawn, so the dialog gets a moment to finish any
      // opening motion before the scan.
      await page.waitForTimeout(300)
      await expectAccessible(page, 'the pay desk')
      await shot(page, 'a11y-pay-desk')
      // The desk is dismissed before the modal opens, so that the second scan covers the modal by
      // itself.
      await page.getByRole('button', { name: '取消', exact: true }).click()
      await page.evaluate(() => {
        const w = window as unknown as { __varnel: { dialogs: { showModal(o: object): void } } }
        w.__varnel.dialogs.showModal({ title: '设置备注', editable: true, placeholderText: '请输入备注名' })
      })
      await page.getByRole('dialog', { name: '设置备注' }).waitFor()
      await page.waitForTimeout(300)
      await expectAccessible(page, 'the modal with a text field')
    } finally {
      await ctx.close()
    }
  })

  // Each row gives the route, the control that opens the picker and the wording for a failure. `>>
  // nth=1` counts from zero and so takes the second `.pick-row`.
  it.each<[string, string, string]>([
    ['pages/mine/info/edit', '.pick-cell', 'the birthday picker of profile editing'],
    ['pages/setnickname/setnickname', '.pick-row >> nth=1', 'the region picker of the basic-info step'],
  ])('%s with its picker open', async (route, control, where) => {
    const { ctx, page } = await open(route)
    try {
      await page.locator(control).first().click()
      await page.locator('.van-popup--bottom .van-picker').first().waitFor()
      await page.waitForTimeout(400)
      await expectAccessible(page, where)
    } finally {
      await ctx.close()
    }
  })
})
