/*
 * Checks how stored settings become pictures and seconds, that petals stay within their ranges,
 * and how the launch page counts down and leaves. The page tests run on a manual clock, so a
 * second passes only when a test advances it. Each starts from cleared storage with the launch
 * route on the stack, then stores its settings before mounting the page. Where the page went is
 * read from the router, and leftover timers from the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, setStorageSync, useClock } from '@/platform'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch, resetRouter, routerState, useHistory } from '@/platform/router/stack'
import { appConfig } from '@/config'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import { makePetals, PETAL_COLORS, PETAL_SHAPES, readLaunchSettings } from './launch'
import HomePage from './index.vue'

/**
 * `fileUrl` puts server paths under this address, so the expected pictures are built from it.
 */
const BASE = appConfig.baseUrl

describe('readLaunchSettings', () => {
  // The columns are title, stored record, expected pictures and expected seconds. Only a positive
  // finite time counts, rounded up: 1.2 gives 2 and the text "4" gives 4, while 0, -2 and "soon"
  // all give 3.
  it.each([
    ['no stored record', '', [], 3],
    ['a record without fields', {}, [], 3],
    ['one path', { launchimg: '/profile/ad/1.jpg', launchtime: 5 }, [`${BASE}/profile/ad/1.jpg`], 5],
    ['two paths around a blank', { launchimg: '/a.jpg, /b.jpg' }, [`${BASE}/a.jpg`, `${BASE}/b.jpg`], 3],
    ['a trailing comma: the empty part is dropped', { launchimg: '/a.jpg,' }, [`${BASE}/a.jpg`], 3],
    ['a foreign address and a bare name are dropped', { launchimg: 'https://elsewhere.example/x.jpg,x.jpg,/c.jpg' }, [`${BASE}/c.jpg`], 3],
    ['launchtime 0', { launchtime: 0 }, [], 3],
    ['launchtime empty', { launchtime: '' }, [], 3],
    ['launchtime as text', { launchtime: '4' }, [], 4],
    ['launchtime not a number', { launchtime: 'soon' }, [], 3],
    ['launchtime 1', { launchtime: 1 }, [], 1],
    ['launchtime negative', { launchtime: -2 }, [], 3],
    ['launchtime with a fraction', { launchtime: 1.2 }, [], 2],
  ])('%s', (_name, config, images, seconds) => {
    expect(readLaunchSettings(config)).toEqual({ images, seconds })
  })
})

describe('petals', () => {
  it('are drawn within their ranges', () => {
    // The lowest value `Math.random` can give and one just under 1, which it never reaches. With
    // 0.999999 the duration is 10 + 19.99998, and the type index is floor(2.999997) = 2, the last
    // entry.
    const edges = [0, 0.999999]
    for (const r of edges) {
      for (const p of makePetals(15, () => r)) {
        expect([1, 2, 3]).toContain(p.type)
        expect(p.left).toBeGreaterThanOrEqual(0)
        // Strictly below 100, as the random value stays under 1.
        expect(p.left).toBeLessThan(100)
        expect(p.duration).toBeGreaterThanOrEqual(10)
        expect(p.duration).toBeLessThanOrEqual(30)
        expect(p.delay).toBeGreaterThanOrEqual(0)
        expect(p.delay).toBeLessThanOrEqual(5)
        expect(PETAL_COLORS).toContain(p.color)
        expect(PETAL_SHAPES).toContain(p.shape)
      }
    }
    // Without arguments the defaults apply: fifteen petals from the real random source.
    expect(makePetals()).toHaveLength(15)
  })
})

describe('launch page', () => {
  let time: ManualClock

  beforeEach(async () => {
    time = manualClock(0)
    // Installed before any page is mounted, so that the countdown starts on this clock and not on
    // real time.
    useClock(time)
    useHistory(false)
    resetRouter()
    clearStorageSync()
    await reLaunch({ url: '/pages/home' })
  })
  afterEach(() => {
    useClock()
    clearStorageSync()
  })

  function open() {
    const page = currentPage()!
    // The page finds its own stack entry under this key, which the relaunch in `beforeEach`
    // created.
    return mount(HomePage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  }
  const top = () => currentPage()?.route
  const skipText = (w: ReturnType<typeof open>) => w.find('.launch__skip').text()

  it('without stored settings shows no picture, counts down from 3 and opens the circle tab', async () => {
    const w = open()
    expect(w.find('.launch__ad').exists()).toBe(false)
    const seen = [skipText(w)]
    // Two advances show 2s and 1s. The third second, further down, leaves the page instead of
    // showing 0s.
    for (let i = 0; i < 2; i++) {
      await time.advance(1000)
      seen.push(skipText(w))
    }
    expect(seen).toEqual(['跳过 3s', '跳过 2s', '跳过 1s'])
    expect(top()).toBe('pages/home')
    await time.advance(1000)
    expect(top()).toBe('pages/index')
    // Nothing is left on the clock, so the countdown stopped when it opened the next page.
    expect(time.pending()).toBe(0)
  })

  it('with launchtime 1 ends after one second and never shows 0s', async () => {
    setStorageSync('config', { launchtime: 1 })
    const w = open()
    expect(skipText(w)).toBe('跳过 1s')
    await time.advance(1000)
    expect(top()).toBe('pages/index')
    // The test mounted the page itself, so it is still there after the router moved on and its
    // last text can be read.
    expect(skipText(w)).toBe('跳过 1s')
  })

  it('skip ends at once, and the stopped timer opens nothing more', async () => {
    const w = open()
    await w.find('.launch__skip').trigger('click')
    await flushPromises()
    expect(top()).toBe('pages/index')
    expect(time.pending()).toBe(0)
    // Taken after the skip. The 5000 ms that follow outlast the whole 3 second countdown, so a
    // timer still running would have acted by then.
    const stack = routerState.stack.length
    await time.advance(5000)
    expect(routerState.stack.length).toBe(stack)
  })

  it('stops its timer when the page is left another way', async () => {
    const w = open()
    await reLaunch({ url: '/pages/work/index' })
    // as the shell does with a page that left the stack
    w.unmount()
    // Unmounting is what stops the timer here; otherwise the countdown would later pull the user
    // from the work page to the circle tab.
    expect(time.pending()).toBe(0)
    await time.advance(5000)
    expect(top()).toBe('pages/work/index')
  })

  it.each([
    ['one picture covers the screen', '/ad/1.jpg', 'img', 1],
    ['two pictures make a swiper', '/ad/1.jpg, /ad/2.jpg', '.van-swipe', 2],
  ])('%s', async (_name, launchimg, selector, count) => {
    setStorageSync('config', { launchimg, launchtime: 3 })
    const w = open()
    await flushPromises()
    // For one picture the class alone is looked up. For two the selector becomes
    // `.launch__ad.van-swipe`, so the swiper itself must carry the class.
    expect(w.find(`.launch__ad${selector === 'img' ? '' : selector}`).exists()).toBe(true)
    const srcs = w.findAll('img').map((i) => i.attributes('src'))
    // Every `img` of the page is counted, so this also shows that no further picture is drawn.
    expect(srcs).toHaveLength(count)
    expect(srcs[0]).toBe(`${appConfig.baseUrl}/ad/1.jpg`)
  })
})
