import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { fakePage } from '@/testing/page'
import { DROP, fakeServer, type FakeServer } from '@/testing/fakeServer'
import { settle } from '@/testing/manualClock'
import { useAppSettings } from './useAppSettings'

const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  dialogs: [] as { title?: string; message?: unknown; cancel: () => void }[],
}))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => void ui.toasts.push(o.message),
  showDialog: (o: { title?: string; message?: unknown; onClosed?: () => void }) =>
    new Promise<void>((_resolve, reject) => ui.dialogs.push({ ...o, cancel: () => reject(new Error('cancel')) })).finally(o.onClosed),
}))

let server: FakeServer
beforeEach(() => {
  ui.toasts.length = 0
  ui.dialogs.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  server = fakeServer()
})
afterEach(() => {
  for (const d of ui.dialogs) d.cancel()
  vi.restoreAllMocks()
})

function settingsPage() {
  let state!: ReturnType<typeof useAppSettings>
  const Page = defineComponent({
    setup() {
      state = useAppSettings()
      return () => h('div')
    },
  })
  mount(Page, { global: { provide: { [PAGE_KEY as symbol]: fakePage() } } })
  return state
}

describe('检查更新', () => {
  // the build's own version is 100, "1.0.0"
  it.each([
    ['a newer version asks to update', { code: 200, data: { versionCode: 101, versionName: '1.0.1', downloadUrl: '/app/package/101.wgt', sha256: 'ab' } }, [], '发现新版本'],
    ['the same version says so', { code: 200, data: { versionCode: 100, versionName: '1.0.0' } }, ['当前版本:1.0.0已经是最新了~'], null],
    ['a refusal the layer hands on (401) says the check failed', { code: 401, msg: '认证失败' }, ['您还未登陆或登陆过期', '更新失败~'], null],
    ['a failed request leaves it to the layer', DROP, ['后端接口连接异常'], null],
  ])('%s', async (_name, reply, toasts, dialog) => {
    server.on('GET', '/api/work/appVersion/latest', () => reply)
    const s = settingsPage()
    void s.actions.checkUpdate()
    await settle()
    // the dialog's code comes on its first use
    if (dialog) await vi.waitFor(() => expect(ui.dialogs.map((d) => d.title)).toEqual([dialog]))
    else expect(ui.dialogs).toEqual([])
    expect(ui.toasts).toEqual(toasts)
  })
})
