import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { settle } from '@/testing/manualClock'
import plugins, { modal, tab } from './index'

const ui = vi.hoisted(() => ({ dialogs: [] as { message?: string; confirm: () => void; cancel: () => void }[], toasts: [] as { message: string; type: string }[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string; type: string }) => void ui.toasts.push(o),
  showDialog: (o: { onClosed?: () => void }) =>
    new Promise<void>((resolve, reject) => ui.dialogs.push({ ...o, confirm: () => resolve(), cancel: () => reject(new Error('cancel')) })).finally(o.onClosed),
}))

describe('page plugins', () => {
  it('are installed on every page as $tab and $modal', () => {
    let seen: unknown[] = []
    const Page = defineComponent({
      mounted() {
        seen = [this.$tab, this.$modal]
      },
      render: () => h('i'),
    })
    mount(Page, { global: { plugins: [plugins] } })
    expect(seen).toEqual([tab, modal])
  })

  it('$modal.confirm resolves on confirm and stays silent after a cancel', async () => {
    const confirmed = vi.fn()
    void modal.confirm('确定删除吗？').then(confirmed)
    void modal.confirm('再问一次').then(confirmed)
    await vi.waitFor(() => expect(ui.dialogs.map((d) => d.message)).toEqual(['确定删除吗？']))
    ui.dialogs[0]!.cancel()
    await vi.waitFor(() => expect(ui.dialogs.map((d) => d.message)).toEqual(['确定删除吗？', '再问一次']))
    expect(confirmed).not.toHaveBeenCalled()
    ui.dialogs[1]!.confirm()
    await settle()
    expect(confirmed).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['showToast', 'text'],
    ['msgError', 'fail'],
    ['msgSuccess', 'success'],
  ] as const)('$modal.%s shows a %s toast', (fn, type) => {
    ui.toasts.length = 0
    modal[fn]('好了')
    expect(ui.toasts).toEqual([expect.objectContaining({ message: '好了', type })])
  })
})
