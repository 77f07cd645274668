/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync } from 'node:fs'
import type { AcceptedPlugin } from 'postcss'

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

// Vant's functional APIs (showToast, showDialog…) are imported by name in the platform layer;
// the resolver pulls in their styles and the styles of the components used in templates.
export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    // /static/… stays a served address rather than a bundled import: the pictures are copied as they are.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    copyStatic,
    Components({ resolvers: [VantResolver()], dts: false }) as Plugin,
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpxToCss] } },
  build: {
    target: 'es2020',
    // .vite/manifest.json: the chunk graph the size benchmarks read
    manifest: true,
    chunkSizeWarningLimit: 800,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
