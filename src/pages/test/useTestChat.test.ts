/*
 * Mounts the chat test page with `showToast` spied on, then checks that a button press reports the
 * target box's height.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as platform from '@/platform'
import ChatBench from './chat.vue'

describe('the chat test page', () => {
  it('tells the height of its target box', async () => {
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
    const w = mount(ChatBench, { attachTo: document.body })
    expect(w.text()).toContain('这是一个目标元素')
    // The fixed rectangle takes layout out of the result: height 84 must come back as "84px" in
    // the toast.
    vi.spyOn(w.find('.bench__target').element, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 84, left: 0, right: 300, width: 300, height: 84, x: 0, y: 0, toJSON: () => ({}) })
    await w.find('button').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '元素高度: 84px', icon: 'none' })
    w.unmount()
    toast.mockRestore()
  })
})
