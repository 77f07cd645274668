/*
 * Checks that the font-size page reads its starting position from the store and writes each
 * released slider value back to it. The page is mounted above the session list, so leaving it can
 * be seen in the page stack. The store is shared by the tests, which is why the class is set back
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, getCurrentPages, navigateTo, reLaunch } from '@/platform/router/stack'
import { getStorageSync } from '@/platform'
import { freshAppState, restoreAppState } from '@/testing/appState'
import { store } from '@/store'
import Page from './index.vue'

let w: VueWrapper | undefined

beforeEach(() => {
  freshAppState(Date.UTC(2027, 0, 1))
})
afterEach(() => {
  w?.unmount()
  w = undefined
  // The first test ends on page_font_size_max_plus_pro, so the usual class is put back before the
  // next test opens the page.
  store.commit('SET_page_font_size', 'page_font_size')
  restoreAppState()
})

async function open() {
  await reLaunch({ url: '/message/sessionList/index' })
  await navigateTo({ url: '/message/group_set_font_size/index?group_id=1' })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('the font-size page', () => {
  it('opens at the class in force, and a released slider sets the new class at once and keeps it', async () => {
    // The commit has to come before open: the slider's value is taken from the store once, at
    // setup, and a later commit would not move it.
    store.commit('SET_page_font_size', 'page_font_size_max_plus')
    const page = await open()
    expect(page.find('.van-slider__button-wrapper').attributes('aria-valuenow')).toBe('3')
    expect(page.find('.font__preview').classes()).toContain('page_font_size_max_plus')
    // Emitting change stands for letting go of the handle, without simulating a drag. classOfValue
    // turns 4 into the class one step above the 3 shown at the start.
    page.findComponent({ name: 'van-slider' }).vm.$emit('change', 4)
    await flushPromises()
    expect(store.state.page_font_size).toBe('page_font_size_max_plus_pro')
    // sliderChange does nothing but commit, so the stored copy is written as a result of the
    // mutation.
    expect(getStorageSync('page_font_size')).toBe('page_font_size_max_plus_pro')
    expect(page.find('.font__preview').classes()).toContain('page_font_size_max_plus_pro')
    // 取消 goes back and keeps the size chosen last
    await page.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['message/sessionList/index'])
    expect(store.state.page_font_size).toBe('page_font_size_max_plus_pro')
  })

  it('shows the three preview bubbles as plain text in the size class text_32', async () => {
    const page = await open()
    const bubbles = page.findAll('.plain')
    expect(bubbles.map((b) => b.text())).toEqual(['预览字体大小', '拖动下面的滑块，可设置字体大小', expect.stringContaining('可反馈给Brasko科技团队')])
    // Given a name, classes() returns a boolean, which is what every needs here.
    expect(bubbles.every((b) => b.classes('text_32'))).toBe(true)
    expect(bubbles[0]!.classes()).toContain('plain--my')
  })
})
