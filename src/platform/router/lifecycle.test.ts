/*
 * Checks that each of the seven registering functions in the table adds its hook to the page
 * provided by injection, and that the hook leaves again by its remover or with its component.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { onBackPress, onHide, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload, PAGE_KEY, type HookRemover } from './lifecycle'
import type { PageHooks } from './stack'
import { fakePage } from '@/testing/page'


const kinds: [keyof PageHooks, (fn: () => void) => HookRemover][] = [
  ['show', onShow],
  ['hide', onHide],
  ['unload', onUnload],
  ['pullDownRefresh', onPullDownRefresh],
  ['reachBottom', onReachBottom],
  ['backPress', onBackPress],
  ['pageScroll', onPageScroll],
]

describe('page hooks', () => {
  it.each(kinds)('%s: the remover takes the hook away, and so does the end of its component', (kind, register) => {
    const page = fakePage(false)
    let remove!: HookRemover
    const Part = defineComponent({
      setup() {
        remove = register(() => undefined)
        register(() => undefined)
        return () => h('div')
      },
    })
    const w = mount(Part, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    expect(page.hooks[kind]).toHaveLength(2)
    // The two registrations pass different function objects, so the remover finds only its own;
    // the second call gets -1 from indexOf and must leave the other hook in place.
    remove()
    remove()
    expect(page.hooks[kind]).toHaveLength(1)
    w.unmount()
    expect(page.hooks[kind]).toHaveLength(0)
  })

  it('outside a page nothing is registered and the remover does nothing', () => {
    let remove!: HookRemover
    // No page is provided here, so injection gives undefined and register returns the no-op.
    mount(defineComponent({ setup: () => ((remove = onHide(() => undefined)), () => h('div')) }))
    expect(() => remove()).not.toThrow()
  })
})
