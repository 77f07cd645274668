/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { AcceptedPlugin } from 'postcss'
import { pageTable } from './src/router/pages.ts'
import { contentSecurityPolicy } from './scripts/csp.ts'

// Design sizes are written in rpx (750 per screen width, capped at a 750 px wide layout).
const rpxToCss: AcceptedPlugin = {
  postcssPlugin: 'rpx-to-css',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
    }
  },
}

// The app's own pictures, icons and sounds live in src/static and are served at /static/…,
// the addresses that stored records and the page table use.
const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const copyStatic: Plugin = {
  name: 'copy-static',
  apply: 'build',
  writeBundle(options) {
    if (existsSync(staticDir) && options.dir) cpSync(staticDir, `${options.dir}/static`, { recursive: true })
  },
}

// Vant inlines its icon font into the icon style sheet as base64 (27 KB of gzip in the entry CSS)
// and names a CDN as its fallback. The font goes into a file of its own instead, which the browser
// fetches only when an icon is first drawn, and nothing is loaded from outside hosts.
const VANT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
export function vantIconFontFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = config.cacheDir
    },
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id)) return null
      const font = /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)[^;}]*/.exec(code)
      if (!font) throw new Error('vant-icon-font-file: the icon font is no longer inlined where expected')
      const file = join(cacheDir, 'vant-icon', 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(font[1]!, 'base64'))
      const url = relative(dirname(id), file).split(sep).join('/')
      return { code: code.replace(font[0], `src:url("${url}") format("woff2")`), map: null }
    },
  }
}

// The page table decides what is a page: each route whose screen is built becomes a lazy chunk of
// its own (src/R.vue or src/R/index.vue; platform routes under src/platform/pages/). A page's own
// parts stay with the page instead of becoming requests of their own.
const PAGE_MODULES = 'virtual:page-modules'
function pageModules(): Plugin {
  const src = fileURLToPath(new URL('./src/', import.meta.url))
  const fileOf = (route: string) => {
    const base = route.startsWith('platform/') ? join(src, 'platform', 'pages', route.slice('platform/'.length)) : join(src, route)
    return [`${base}.vue`, join(base, 'index.vue')].find((f) => existsSync(f))
  }
  return {
    name: 'page-modules',
    resolveId: (id) => (id === PAGE_MODULES ? `\0${PAGE_MODULES}` : null),
    load(id) {
      if (id !== `\0${PAGE_MODULES}`) return null
      const rows = pageTable.flatMap(({ route }) => {
        const file = fileOf(route)
        return file ? [`  ${JSON.stringify(route)}: () => import(${JSON.stringify(file.split(sep).join('/'))}),`] : []
      })
      return `export default {\n${rows.join('\n')}\n}\n`
    },
  }
}

// The start roads in a few files instead of some fifty small shared chunks, whose requests and
// style links the first screen waited for: what the entry imports statically is one chunk ("app");
// what the app's start (boot) imports beyond it another; what the feed page imports (a user the gates
// send away loads it too) a third; what the feed's lists and its launch import beyond those a
// fourth. Each road's own modules go in with it: a chunk of their own would cost the start a task
// per level. The manifest names no module inside a group, so the build lists where each one went
// in .vite/start-roads.json.
const START_ROADS: Record<string, string[]> = {
  shell: ['src/shell.ts'],
  start: ['src/boot.ts'],
  'feed-page': ['src/pages/index/index.vue'],
  'feed-start': ['src/pages/index/FeedBody.vue', 'src/pages/index/launch.ts'],
}
const START_ENTRY = 'src/main.ts'
// The sign-in page draws on the shell alone: what it shares with the app's start comes with the
// shell rather than in the start's chunk, which it would otherwise wait for.
const SHELL_PAGES = ['src/pages/login/index.vue']
// Pages often opened from their address (a chat, from a notice): what one of them shares with the
// feed's first screen goes with the app's start, so that opening one downloads none of the feed's.
const OTHER_FIRST_PAGES = ['src/message/chat_page/index.vue']
const FEED_ROADS = ['feed-page', 'feed-start']
const ROAD_NAMES = ['app', ...Object.keys(START_ROADS)]
/** V8's compile hint: every function in the file is compiled eagerly, on the streaming thread */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad'
function startRoads() {
  const root = fileURLToPath(new URL('./', import.meta.url))
  const owner = new Map<string, string>()
  const plugin: Plugin = {
    name: 'start-roads',
    apply: 'build',
    buildEnd() {
      // the platform's index only re-exports: an importer reaches the modules whose names it takes
      const barrel = [...this.getModuleIds()].find((id) => PLATFORM_INDEX.test(id))
      const nameOwner = new Map<string, string>()
      for (const dep of (barrel && this.getModuleInfo(barrel)?.importedIds) || []) {
        for (const name of this.getModuleInfo(dep)?.exports ?? []) if (!nameOwner.has(name)) nameOwner.set(name, dep)
      }
      const imported = (id: string): string[] => {
        const info = this.getModuleInfo(id)
        if (!info) return []
        const direct = info.importedIds.filter((d) => d !== barrel)
        if (!barrel || !info.importedIds.includes(barrel)) return direct
        const names = [...(info.code ?? '').matchAll(/import\s*\{([^}]*)\}\s*from\s*["'][^"']*platform(?:\/index(?:\.ts)?)?["']/g)]
          .flatMap((m) => m[1]!.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]!.trim()).filter(Boolean))
        return [...direct, ...names.flatMap((n) => nameOwner.get(n) ?? [])]
      }
      const reach = (from: string, stop: Set<string>) => {
        const seen = new Set<string>()
        const todo = [join(root, from)]
        while (todo.length) {
          const id = todo.pop()!
          if (seen.has(id) || stop.has(id)) continue
          seen.add(id)
          todo.push(...imported(id))
        }
        return seen
      }
      const taken = reach(START_ENTRY, new Set())
      for (const id of taken) owner.set(id, 'app')
      const atStart = new Set(START_ROADS.start!.flatMap((r) => [...reach(r, taken)]))
      for (const [name, roots] of Object.entries(START_ROADS)) {
        for (const r of roots) for (const id of reach(r, taken)) if (!owner.has(id)) owner.set(id, name)
        if (name === 'start') {
          const feed = new Set(FEED_ROADS.flatMap((f) => START_ROADS[f]!.flatMap((r) => [...reach(r, taken)])))
          for (const p of OTHER_FIRST_PAGES) for (const id of reach(p, taken)) if (!owner.has(id) && feed.has(id)) owner.set(id, name)
        }
        if (name === 'shell') {
          for (const p of SHELL_PAGES) for (const id of reach(p, taken)) if (!owner.has(id) && atStart.has(id)) owner.set(id, name)
        }
        for (const id of owner.keys()) taken.add(id)
      }
    },
    generateBundle: {
      // after every other plugin's changes: the compile hint counts only as the file's first line
      order: 'post',
      handler(_options, bundle) {
        const placed: Record<string, string> = {}
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          for (const id of chunk.moduleIds) if (owner.has(id) && id.startsWith(root)) placed[relative(root, id).split(sep).join('/')] = chunk.fileName
          // nearly every function of a start road, or of a page often opened first (a chat), runs
          // before the first screen: the browser compiles them all while the file downloads, off the
          // main thread, instead of each at its first call
          const firstPage = OTHER_FIRST_PAGES.some((p) => chunk.facadeModuleId === join(root, p))
          if (ROAD_NAMES.includes(chunk.name) || firstPage) {
            chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`
            // a source map, where one is built, starts a line lower too (the file beside it as well)
            const map = bundle[`${chunk.fileName}.map`]
            if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
            if (chunk.map && map?.type === 'asset') map.source = chunk.map.toString()
          }
        }
        this.emitFile({ type: 'asset', fileName: '.vite/start-roads.json', source: JSON.stringify(placed, null, 1) })
      },
    },
  }
  const groups = ROAD_NAMES.map((name, i) => ({ name, priority: 10 - i, test: (id: string) => owner.get(id) === name }))
  return { plugin, groups }
}
const roads = startRoads()

const PLATFORM_INDEX = /[\\/]src[\\/]platform[\\/]index\.ts$/

// The built page declares what it may load and reach (scripts from its own origin only).
function declaredPolicy(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' }],
  }
}

// Vant's functional APIs (showToast, showDialog…) are imported by name in the platform layer;
// the resolver pulls in their styles and the styles of the components used in templates.
export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    // /static/… stays a served address rather than a bundled import: the pictures are copied as they are.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    copyStatic,
    vantIconFontFile(),
    pageModules(),
    Components({ resolvers: [VantResolver()], dts: false }) as Plugin,
    declaredPolicy(),
    roads.plugin,
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpxToCss] } },
  // every component is written with <script setup> or setup(): the options API is left out of Vue
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    // .vite/manifest.json: the chunk graph the size benchmarks read
    manifest: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // The platform's index only re-exports: a chunk takes the platform modules whose exports it
      // uses, not every one that the index names.
      treeshake: { moduleSideEffects: [{ test: PLATFORM_INDEX, sideEffects: false }] },
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: roads.groups } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // a page test's first case also loads the page's modules: on a busy machine that alone can pass 5 s
    testTimeout: 20000,
  },
})
