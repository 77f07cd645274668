// Publishing and the media preview: what each of their pages downloads of its own on first open,
// beyond the running app and the chunks other pages share, against the 40 KB gzip budget of a page;
// beside it what the first open downloads in all. The publishing page's own figure holds the region
// list (some 21 KB), which the pickers read at once.
import { chunkFiles, gzipKb, readManifest, routeChunk, runningApp, type Bench, type Figure } from './lib.ts'

const PAGE_TARGET_KB = 40
const PAGES = ['pages/addinfo/addinfo', 'pages/preview/preview', 'pages/preview/showpreview']
/** platform parts a page draws as lazy components, loaded when they are first drawn */
const DRAWN_LATER: Record<string, string[]> = {
  'pages/addinfo/addinfo': ['src/platform/MovableArea.vue', 'src/platform/MovableView.vue'],
}

const circlePublish: Bench = async ({ dist }) => {
  const manifest = readManifest(dist)
  const running = runningApp(manifest)
  const routes = Object.keys(manifest).filter((k) => /^src\/(pages|message)\/.+\.vue$/.test(k) && manifest[k]!.file.endsWith('.js'))
  const figures: Figure[] = []
  for (const route of PAGES) {
    const key = routeChunk(manifest, route)
    const shared = new Set<string>()
    for (const other of routes) if (other !== key) for (const f of chunkFiles(manifest, other)) shared.add(f)
    const beyondApp = [...chunkFiles(manifest, key)].filter((f) => !running.has(f))
    const own = beyondApp.filter((f) => !shared.has(f))
    const later = (DRAWN_LATER[route] ?? []).flatMap((k) => [...chunkFiles(manifest, k)]).filter((f) => !running.has(f) && !shared.has(f))
    figures.push({ name: `${route}: own chunks beyond shared ones (gzip)`, value: gzipKb(dist, own), unit: 'KB', target: { max: PAGE_TARGET_KB } })
    figures.push({ name: `${route}: downloaded on first open beyond the running app, shared chunks included (gzip)`, value: gzipKb(dist, beyondApp), unit: 'KB' })
    if (later.length) {
      figures.push({ name: `${route}: the same with the platform parts it draws later (gzip)`, value: gzipKb(dist, new Set([...own, ...later])), unit: 'KB', target: { max: PAGE_TARGET_KB } })
    }
  }
  return figures
}

export default circlePublish
