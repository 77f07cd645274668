// Lighthouse's mobile preset on the login page as a first start shows it: the consent dialog over it.
// Its own Chromium with a fresh profile, so nothing was agreed before.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { findChromium } from '../e2e/harness.ts'
import type { Bench, Figure } from './lib.ts'

const ACCESSIBILITY_TARGET = 95
const FLAGS = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

const bench: Bench = async ({ server }) => {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    // Chromium refuses to start as root without it
    chromeFlags: [...FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const run = await lighthouse(`${server.url}/#/pages/login`, { port: chrome.port, onlyCategories: ['accessibility'], logLevel: 'error' })
    if (!run) throw new Error('lighthouse gave no result')
    const { categories, audits } = run.lhr
    const failing = Object.values(audits).filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    for (const a of failing) {
      const items = (a.details as { items?: { node?: { snippet?: string } }[] } | undefined)?.items ?? []
      console.log(`lighthouse accessibility audit not passed: ${a.id} ${items.map((i) => i.node?.snippet ?? '').join(' ')}`.trim())
    }
    const figures: Figure[] = [
      {
        name: 'Lighthouse mobile accessibility, login page with the consent dialog',
        value: Math.round((categories.accessibility?.score ?? 0) * 100),
        unit: 'points',
        target: { min: ACCESSIBILITY_TARGET },
      },
    ]
    return figures
  } finally {
    chrome.kill()
  }
}

export default bench
