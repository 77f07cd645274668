// npm run bench: runs every bench/*.bench.ts against the built app and prints its figures.
import { readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { launchBrowser, startServer } from '../e2e/harness.ts'
import { removeCopies, type Bench, type Figure } from './lib.ts'
import { useServerTimeZone } from '../devserver/timezone.ts'

useServerTimeZone()

const dir = resolve(import.meta.dirname)
/**
 * Optional part of a file name: `mine` runs only mine.bench.ts, and no argument runs them all.
 */
const only = process.argv[2]
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort()

const server = await startServer()
const browser = await launchBrowser()
const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(dir, '..', 'dist')
/**
 * Set only when a bench throws. A missed target is printed but leaves the exit code at 0.
 */
let failed = false

/**
 * Limits are inclusive and either may be absent: 20 against a max of 20 is met, 20.01 is MISSED.
 */
function verdict(f: Figure): string {
  if (!f.target) return ''
  const okMax = f.target.max === undefined || f.value <= f.target.max
  const okMin = f.target.min === undefined || f.value >= f.target.min
  const goal = [f.target.max !== undefined ? `≤ ${f.target.max}` : '', f.target.min !== undefined ? `≥ ${f.target.min}` : ''].filter(Boolean).join(', ')
  return `  (target ${goal} ${f.unit}: ${okMax && okMin ? 'met' : 'MISSED'})`
}

try {
  for (const file of files) {
    // Outside the inner try: a bench that fails to import ends the whole run, after the cleanup in
    // `finally`, while one that throws while running lets the next go on.
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: Bench }
    console.log(`\n## ${file.replace('.bench.ts', '')}`)
    try {
      for (const f of await mod.default({ server, dist, browser })) {
        console.log(`${f.name}: ${Number.isInteger(f.value) ? f.value : f.value.toFixed(2)} ${f.unit}${verdict(f)}`)
      }
    } catch (e) {
      failed = true
      console.log(`failed: ${e instanceof Error ? e.stack : String(e)}`)
    }
  }
} finally {
  removeCopies()
  await browser.close()
  await server.close()
}
process.exit(failed ? 1 : 0)
