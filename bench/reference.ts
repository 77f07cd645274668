// The yardstick of the start-up figures: a bare Vue + Vuex + Vant app with a dialog, a four-item
// tab bar and a toast, built here with the same Vite and Vant as the app (Vant's styles on demand
// and its icon font in a file of its own, as the app takes them), so that each figure stands beside
// a reference measured in the same run. Its dialog opens at start: what the browser fetched until
// the dialog painted is what the reference downloads, counted as the app's downloads are.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantIconFontFile } from '../vite.config.ts'

const root = resolve(import.meta.dirname, '..')

const MAIN = `
import { createApp, defineComponent, h, ref } from 'vue'
import { createStore } from 'vuex'
import { Tabbar, TabbarItem, showDialog, showToast } from 'vant'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/toast/style/index'

const store = createStore({
  state: () => ({ unread: 3 }),
  mutations: { read(state) { state.unread = 0 } },
})

const App = defineComponent({
  setup() {
    const active = ref(0)
    const tabs = [['圈子', 'friends-o'], ['发现', 'search'], ['消息', 'chat-o'], ['我的', 'user-o']]
    const ask = () =>
      showDialog({ title: '提示', message: '确定吗？', showCancelButton: true }).then(
        () => { store.commit('read'); showToast('已读') },
        () => showToast('取消'),
      )
    return () => h('div', [
      h('button', { onClick: ask }, '打开对话框'),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v) }, () =>
        tabs.map(([text, icon], i) => h(TabbarItem, { icon, badge: i === 2 && store.state.unread ? store.state.unread : undefined }, () => text)),
      ),
    ])
  },
})

createApp(App).use(store).mount('#app')
showDialog({ title: '提示', message: '欢迎使用', className: 'reference-dialog' })
`

const HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><title>reference</title></head>
<body><div id="app"></div><script type="module" src="./main.js"></script></body></html>
`

export interface ReferenceSize {
  js: number
  css: number
  /** JS + CSS, gzip KB */
  total: number
  /** the built reference app's folder */
  dist: string
}

let built: Promise<ReferenceSize> | null = null

/** Builds the reference app once per run and weighs what its page loads (gzip KB). */
export function referenceApp(): Promise<ReferenceSize> {
  built ??= buildReference()
  return built
}

async function buildReference(): Promise<ReferenceSize> {
  // inside the project, so that the app's own node_modules serve the build
  const dir = join(root, 'node_modules', '.cache', 'bench-reference')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'main.js'), MAIN)
  writeFileSync(join(dir, 'index.html'), HTML)
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    base: './',
    plugins: [vantIconFontFile(), vue()],
    build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2020', manifest: true },
  })
  const manifest = JSON.parse(readFileSync(join(dir, 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; css?: string[]; imports?: string[] }>
  const files = new Set<string>()
  const walk = (k: string) => {
    const c = manifest[k]!
    if (files.has(c.file)) return
    files.add(c.file)
    c.css?.forEach((f) => files.add(f))
    c.imports?.forEach(walk)
  }
  walk('index.html')
  const kb = (ext: string) => [...files].filter((f) => f.endsWith(ext)).reduce((s, f) => s + gzipSync(readFileSync(join(dir, 'dist', f))).length, 0) / 1024
  const js = kb('.js')
  const css = kb('.css')
  return { js, css, total: js + css, dist: join(dir, 'dist') }
}
