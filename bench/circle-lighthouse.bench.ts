// Lighthouse's mobile performance score of 圈子 with the demo user signed in (its own Chromium with a
// debugging port, the default mobile settings: a mid-range phone, a slow 4G link, a cold cache),
// beside the same score of the screen's static copy served alike.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer, { type Page } from 'puppeteer-core'
import { findChromium, signedInValues } from '../e2e/harness.ts'
import { median, staticCopyOf, type Bench, type Figure } from './lib.ts'

const RUNS = 5
const SCORE_MIN = 95

const lighthouseBench: Bench = async ({ server, dist, browser }) => {
  const { values } = await signedInValues(server, 'demo')
  const stored: Record<string, unknown> = {
    ...values,
    '__platform:privacy-agreed': true,
    location: true,
    weizhi: true,
    redPacketLastShowDate: new Date().toLocaleDateString('zh-CN', { timeZone: 'Asia/Shanghai' }),
  }
  const feedUrl = `${server.url}/#/pages/index`
  const copyUrl = server.url + (await staticCopyOf(browser, feedUrl, stored, dist, 'feed-lighthouse', '.post-card'))
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    // Chromium refuses to start as root without --no-sandbox
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const driver = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    const page = await driver.newPage()
    const scores: Record<'app' | 'copy', number[]> = { app: [], copy: [] }
    const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift'] as const
    const metrics: Record<'app' | 'copy', Record<string, number[]>> = { app: {}, copy: {} }
    for (let i = 0; i < RUNS; i++) {
      for (const [which, url] of [['app', feedUrl], ['copy', copyUrl]] as const) {
        await signIn(page, server.url, stored)
        const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' }, undefined, page)
        const lhr = result?.lhr
        if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse on ${which}: ${lhr?.runtimeError?.message ?? 'no result'}`)
        // a start that fell back to the login page would score the wrong screen
        if (which === 'app' && !lhr.finalDisplayedUrl.endsWith('#/pages/index')) throw new Error(`Lighthouse ended on ${lhr.finalDisplayedUrl}`)
        if (!Number.isFinite(lhr.audits['largest-contentful-paint']?.numericValue)) throw new Error(`Lighthouse measured no largest paint on ${which}`)
        scores[which].push(Math.round((lhr.categories.performance?.score ?? 0) * 100))
        for (const m of METRICS) (metrics[which][m] ??= []).push(lhr.audits[m]?.numericValue ?? NaN)
      }
    }
    await driver.disconnect()
    const figures: Figure[] = [
      { name: `Lighthouse mobile performance, 圈子 signed in (median of ${RUNS})`, value: median(scores.app), unit: 'points', target: { min: SCORE_MIN } },
      { name: `  reference, its static copy`, value: median(scores.copy), unit: 'points' },
      ...METRICS.flatMap((m): Figure[] => {
        const unit = m === 'cumulative-layout-shift' ? '' : 'ms'
        return [
          { name: `  ${m}, 圈子`, value: median(metrics.app[m]!), unit },
          { name: `    the same, static copy`, value: median(metrics.copy[m]!), unit },
        ]
      }),
    ]
    return figures
  } finally {
    await chrome.kill()
  }
}

/** The demo user's storage in place and the cache empty, as a signed-in phone opening the app anew. */
async function signIn(page: Page, origin: string, stored: Record<string, unknown>): Promise<void> {
  await page.goto(`${origin}/favicon.ico`)
  await page.evaluate((v: Record<string, unknown>) => {
    localStorage.clear()
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, k.startsWith('__platform:') ? String(val) : JSON.stringify(val))
  }, stored)
  const cdp = await page.createCDPSession()
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
}

export default lighthouseBench
