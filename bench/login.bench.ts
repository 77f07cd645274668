// Sign-in cost: how soon the login page takes typing on a phone-class CPU, and what each first-login
// step downloads on top of the chunks it shares with the rest of the app.
import { phoneContext, preConsent } from '../e2e/harness.ts'
import { chunkFiles, gzipKb, median, readManifest, routeChunk, throttledPage, typingReadyAt, watchTyping, type Bench, type Figure } from './lib.ts'

const LOADS = 5
const CPU_SLOWDOWN = 4
const TYPING_TARGET_MS = 1200
const STEP_TARGET_KB = 40
const STEPS = ['pages/bindmobile/bindmobile', 'pages/setnickname/setnickname', 'pages/setsex/setsex', 'pages/settags/settags']

const login: Bench = async ({ server, dist, browser }) => {
  const typing: number[] = []
  for (let i = 0; i < LOADS; i++) {
    const ctx = await phoneContext(browser)
    try {
      await preConsent(ctx)
      await watchTyping(ctx)
      const page = await throttledPage(ctx, CPU_SLOWDOWN)
      typing.push(await typingReadyAt(page, `${server.url}/#/pages/login`))
    } finally {
      await ctx.close()
    }
  }
  const figures: Figure[] = [
    { name: `login page takes typing, CPU ${CPU_SLOWDOWN}× slower (median of ${LOADS})`, value: median(typing), unit: 'ms', target: { max: TYPING_TARGET_MS } },
  ]

  const manifest = readManifest(dist)
  const entry = chunkFiles(manifest, 'index.html')
  const routes = Object.keys(manifest).filter((k) => /^src\/(pages|message)\/.+\.vue$/.test(k) && manifest[k]!.file.endsWith('.js'))
  for (const route of STEPS) {
    const key = routeChunk(manifest, route)
    const beyondEntry = [...chunkFiles(manifest, key)].filter((f) => !entry.has(f))
    // chunks that another page needs too are shared, like the entry's
    const shared = new Set<string>()
    for (const other of routes) if (other !== key) for (const f of chunkFiles(manifest, other)) shared.add(f)
    const own = beyondEntry.filter((f) => !shared.has(f))
    figures.push(
      { name: `${route}: own chunks beyond shared ones (gzip)`, value: gzipKb(dist, own), unit: 'KB', target: { max: STEP_TARGET_KB } },
      { name: `${route}: downloaded on first open beyond the entry (gzip)`, value: gzipKb(dist, beyondEntry), unit: 'KB' },
    )
  }
  return figures
}

export default login
