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
