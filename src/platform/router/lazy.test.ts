/*
 * Checks when a lazily loaded component is drawn: at once if loaded before the mount, later if the
 * mount itself starts the load, and again after a failed load. A parent passes a title, a listener
 * and a slot through the lazy wrapper to a small child, whose text shows what arrived.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent } from './lazy'

// A child that shows what it was given: a prop, a listener, a slot.
const Child = defineComponent({
  props: { title: { type: String, default: '' } },
  emits: ['update:title'],
  setup(props, { emit, slots }) {
    // A click sends the title back with "!" added, so "最新·" becomes "最新!·" only if both the
    // listener and the new prop get through.
    return () => h('button', { class: 'child', onClick: () => emit('update:title', `${props.title}!`) }, [props.title, slots.default?.()])
  },
})

function parentOf(lazy: ReturnType<typeof lazyComponent>) {
  return defineComponent({
    setup() {
      const title = ref('最新')
      return () =>
        h('div', [
          h(lazy.component, { title: title.value, 'onUpdate:title': (v: string) => (title.value = v) }, { default: () => h('i', '·') }),
        ])
    },
  })
}

describe('lazyComponent', () => {
  it('draws a loaded component in its parent’s first pass, with its props, listeners and slots', async () => {
    const lazy = lazyComponent(() => Promise.resolve({ default: Child }))
    // The load has to finish before the mount; the check after it has no wait, so a placeholder
    // would fail it.
    await lazy.load()
    const wrapper = mount(parentOf(lazy))
    // no placeholder pass: the child is there as soon as the parent is mounted
    expect(wrapper.find('.child').text()).toBe('最新·')
    await wrapper.find('.child').trigger('click')
    expect(wrapper.find('.child').text()).toBe('最新!·')
  })

  it('draws the component once it comes when it was not loaded yet, and loads it once', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: Child }))
    const lazy = lazyComponent(loader)
    const wrapper = mount(parentOf(lazy))
    expect(wrapper.find('.child').exists()).toBe(false)
    await flushPromises()
    expect(wrapper.find('.child').text()).toBe('最新·')
    await lazy.load()
    // The mount made the one call; the later `load()` got the same promise back.
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('may load again after a failed load', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Child })
    const lazy = lazyComponent(loader)
    await expect(lazy.load()).rejects.toThrow('offline')
    // Passes because a rejected load is forgotten; a kept promise would reject again with
    // "offline".
    await expect(lazy.load()).resolves.toBe(Child)
    expect(mount(parentOf(lazy)).find('.child').exists()).toBe(true)
  })
})
