// Shared set-up of the browser tests: a devserver on a free port serving dist/, and Chromium pages
// at 375×812 that save their screenshots under e2e/screenshots/.
import { afterAll, beforeAll, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { SERVER_TIME_ZONE } from '../devserver/timezone.ts'
import { CONTROL_HEADER, startDevServer, type DevServer, type DevServerOptions } from '../devserver/server.ts'
import { newToken, publicProfile, userByName, type User } from '../devserver/store/users.ts'

const root = resolve(import.meta.dirname, '..')
export const screenshotsDir = join(root, 'e2e', 'screenshots')

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt install chromium) or set CHROMIUM_PATH')
}

export async function startServer(opts: DevServerOptions = {}): Promise<DevServer> {
  // E2E_DIST lets several builds live side by side (default: dist/)
  const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(root, 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first')
  // an empty in-memory database and a data folder of its own for the uploads, removed on close
  const dataDir = mkdtempSync(join(tmpdir(), 'varnel-e2e-'))
  const server = await startDevServer({ serve: dist, quiet: true, dataDir, database: ':memory:', ...opts })
  const close = server.close
  server.close = async () => {
    await close()
    rmSync(dataDir, { recursive: true, force: true })
  }
  return server
}

/** A call of the devserver's test controls (/__dev), with the run's secret. */
export async function devControl(server: DevServer, method: string, path: string, body?: unknown): Promise<{ code: number; msg?: string; data?: unknown }> {
  const res = await fetch(`${server.url}/__dev${path}`, {
    method,
    headers: { [CONTROL_HEADER]: server.controlSecret, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg?: string; data?: unknown }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** The devserver and the browser of the running test file, set by useServerAndBrowser(). */
export let server: DevServer
export let browser: Browser

/** Starts the devserver and Chromium before the file's tests and closes both after them; the
 * file reads them as `server` and `browser`. Hooks the file adds later run after the start. */
export function useServerAndBrowser(): void {
  beforeAll(async () => {
    server = await startServer()
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
    // the whole app runs under its declared policy
    expect(policyViolations.splice(0)).toEqual([])
  })
}

/** `timezoneId`: the phone's zone, the devserver's own (China time) unless a test says otherwise. */
/** A demo user of the running test server, by account name. */
export function userNamed(name: string): User {
  const u = userByName(server.db, name)
  if (!u) throw new Error(`no user ${name}`)
  return u
}

/** What the app's content security policy refused in any phone of this file (Chromium logs each). */
export const policyViolations: string[] = []

export async function phoneContext(browser: Browser, opts: { timezoneId?: string } = {}): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: opts.timezoneId ?? SERVER_TIME_ZONE,
  })
  ctx.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) policyViolations.push(`${m.location().url}: ${m.text()}`)
  })
  return ctx
}

/** The zone the devserver writes its local times in. */
export const serverTimeZone = (): string => SERVER_TIME_ZONE

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotsDir, { recursive: true })
  await page.screenshot({ path: join(screenshotsDir, `${name}.png`) })
}

/** Marks consent as given before the app starts (the platform's own flag). */
export async function preConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('__platform:privacy-agreed', 'true'))
}

/** Puts values into the app's storage (JSON-encoded, as the app keeps them) before it starts. */
export async function preStore(context: BrowserContext, values: Record<string, unknown>): Promise<void> {
  await context.addInitScript((v: Record<string, unknown>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
  }, values)
}

/** Signs a demo account in on the devserver and returns its token. */
export async function loginToken(server: DevServer, username = 'demo', password = 'Demo@2027'): Promise<string> {
  const u = userByName(server.db, username)
  if (!u) throw new Error(`no demo user ${username}`)
  void password
  return newToken(server.db, u.userId)
}

/** What the app keeps in storage for a signed-in demo account: its token, profile and the store's mirrors. */
export async function signedInValues(server: DevServer, username: string): Promise<{ token: string; values: Record<string, unknown> }> {
  const u = userByName(server.db, username)
  if (!u) throw new Error(`no demo user ${username}`)
  const token = await loginToken(server, username)
  return {
    token,
    values: {
      'App-Token': token,
      userinfo: publicProfile(u),
      vuex_nickname: u.nickName,
      vuex_avatar: u.avatar ? `${server.url}/api${u.avatar}` : '',
      vuex_phonenumber: u.phonenumber,
      vuex_userid: u.userId,
    },
  }
}

/**
 * A phone page of a signed-in demo account on `route` (the file's own server and browser): the token,
 * the stored profile and the store's mirrors as a sign-in leaves them, and any `extra` stored values.
 */
export async function signedIn(userName: string, route: string, extra: Record<string, unknown> = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  const { values } = await signedInValues(server, userName)
  const ctx = await phoneContext(browser)
  await preConsent(ctx)
  await preStore(ctx, { ...values, ...extra })
  const page = await ctx.newPage()
  await page.goto(`${server.url}/#/${route}`)
  return { ctx, page }
}

// ---- pictures ------------------------------------------------------------------------------------

/** A photo-like PNG made in the page: a gradient with a sun, so crops are visible in screenshots. */
export async function makePng(page: Page, w: number, h: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([w, h]) => {
      const c = new OffscreenCanvas(w!, h!)
      const g = c.getContext('2d')!
      const grad = g.createLinearGradient(0, 0, w!, h!)
      grad.addColorStop(0, '#ff9a6b')
      grad.addColorStop(1, '#5d6bff')
      g.fillStyle = grad
      g.fillRect(0, 0, w!, h!)
      g.fillStyle = '#ffe27a'
      g.beginPath()
      g.arc(w! * 0.5, h! * 0.45, Math.min(w!, h!) * 0.22, 0, Math.PI * 2)
      g.fill()
      const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer())
      let s = ''
      for (const b of bytes) s += String.fromCharCode(b)
      return btoa(s)
    },
    [w, h],
  )
  return Buffer.from(b64, 'base64')
}

/** Width and height from a PNG's header. */
export function pngSize(file: Buffer): [number, number] {
  return [file.readUInt32BE(16), file.readUInt32BE(20)]
}

// ---- accessibility -------------------------------------------------------------------------------

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the product's own settings fix: the brand purple of the title bar and page background,
 * the tab bar's selected text, the multi-city picker's accent, the chat bars. A contrast finding
 * whose foreground or background is one of them is the design's, not a fault of a page.
 */
export const FIXED_COLOURS: readonly string[] = ['#5d6bff', '#b96fff', '#0dd3bb', '#ff8c42']

export interface AxeFinding {
  rule: string
  impact: string
  target: string
  summary: string
}

/** The serious and critical findings of axe-core on the page as it is now (or on the parts `within` selects). */
export async function axeFindings(page: Page, within: string[] = []): Promise<AxeFinding[]> {
  // a dialog or popup fading in or out would be measured half-transparent: let its transition end
  await page
    .waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), undefined, { timeout: 5000 })
    .catch(() => undefined)
  // evaluated, not added as a script tag: the app's policy allows no inline script
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  const found = await page.evaluate(async (include: string[]) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown[]; failureSummary?: string; any: { data?: { fgColor?: string; bgColor?: string } }[] }[] }[] }> } }).axe
    // toasts are left out: they fade in and out, and axe would measure them half-transparent
    const context = include.length ? { include: include.map((sel) => [sel]), exclude: [['.van-toast']] } : { exclude: [['.van-toast']] }
    const r = await axe.run(context as unknown as Document, { resultTypes: ['violations'] })
    return r.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: v.impact ?? '',
        target: n.target.map(String).join(' '),
        summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
        colours: n.any.flatMap((a) => (a.data?.fgColor ? [[a.data.fgColor, a.data.bgColor ?? '']] : [])),
      })),
    )
  }, within)
  return found
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .filter((f) => !(f.rule === 'color-contrast' && f.colours.length > 0 && f.colours.every((pair) => pair.some((c) => FIXED_COLOURS.includes(c)))))
    .map(({ colours: _colours, ...f }) => f)
}

/** Fails the test on any serious or critical axe-core finding; `where` names the screen, `within`
 * limits the check to the parts a test is about. */
export async function expectAccessible(page: Page, where: string, within: string[] = []): Promise<void> {
  const findings = await axeFindings(page, within)
  expect(findings.map((f) => `${f.impact} ${f.rule} at ${f.target}: ${f.summary}`), `accessibility of ${where}`).toEqual([])
}

/** A signed-in session of a demo account, made through the servers' own sign-in (SMS code). */
export async function demoSession(server: DevServer, phone = '13800000001'): Promise<Record<string, unknown>> {
  const post = await fetch(`${server.url}/api/login_code`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phoneNumber: phone, phoneCode: '123456' }),
  })
  const { token } = (await post.json()) as { token: string }
  const profile = (await (await fetch(`${server.url}/api/system/user/profile`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: Record<string, unknown>
  }
  const u = profile.data
  return {
    'App-Token': token,
    userinfo: u,
    vuex_nickname: u.nickName,
    vuex_avatar: u.avatar ? `${server.url}/api${String(u.avatar)}` : '',
    vuex_phonenumber: u.phonenumber,
    vuex_userid: u.userId,
  }
}
