/*
 * Mounts the media viewer in a DOM and drives it with pointer events, checking the indicator text,
 * the picture's transform and the platform calls it makes. Toasts, navigating back and the video
 * context are replaced by recorders, so closing shows as a count of navigateBack calls and
 * playback as a list of video ids. A manual clock stands in for time: nothing that waits on it
 * happens until a test advances it. Each test opens the viewer through opened(), which sets the
 * wrapper that the query helpers read and afterEach unmounts, so a helper must not be called
 * before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import * as stack from '@/platform/router/stack'
import * as video from '@/platform/video'
import { useClock } from '@/platform'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import MediaPreview from './mediapreview.vue'
import type { MediaPreviewApi, OpenOptions } from './useMediaPreview'
import type { PreviewItem } from './previewMath'

/**
 * The limits of previewMath follow from this width: a swipe needs more than 75 px (a fifth) unless
 * it is a flick, the right-edge zone begins beyond 325, and a pan at scale 2 stops at 187.5 px.
 */
const W = 375
let clock: ManualClock
let toasts: string[]
let backs: number
let played: string[]
let playFails: boolean
let wrapper: VueWrapper

/**
 * Full pictures lie under /o/ and small ones under /t/, so an img's src tells which of the two is
 * on screen.
 */
const pictures = (n: number): PreviewItem[] =>
  Array.from({ length: n }, (_, i) => ({ type: 'image', url: `https://h/o/${i}.jpg`, thumb: `https://h/t/${i}.jpg` }))

beforeEach(() => {
  // the viewer takes the window's width
  ;(window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width: W, height: 812 })
  // zoomTouchStart takes a touch less than 300 ms after the last tap time as a double tap and
  // stores 0 once a tap is spent. A clock starting near 0 could therefore mistake a fresh touch
  // for a second tap.
  clock = manualClock(1_000_000)
  useClock(clock)
  toasts = []
  backs = 0
  played = []
  playFails = false
  // showToast takes a string or an options object; only the text is kept, so tests compare plain
  // strings.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(stack, 'navigateBack').mockImplementation(async () => void backs++)
  vi.spyOn(video, 'createVideoContext').mockImplementation((id) => ({
    play: async () => {
      // The id is recorded before the failure is thrown, so a refused playback still counts as an
      // attempt.
      played.push(id)
      if (playFails) throw new Error('NotAllowedError')
    },
    pause: () => played.push(`pause ${id}`),
    seek: () => undefined,
    stop: () => undefined,
    requestFullScreen: () => undefined,
    exitFullScreen: () => undefined,
  }))
})

afterEach(() => {
  wrapper?.unmount()
  useClock()
})

async function opened(o: OpenOptions): Promise<VueWrapper> {
  wrapper = mount(MediaPreview, { attachTo: document.body })
  ;(wrapper.vm as unknown as MediaPreviewApi).open(o)
  await nextTick()
  return wrapper
}

const content = () => wrapper.find('.media-preview__content').element
/**
 * find returns the first match in the DOM, which is not necessarily the item shown; tests that
 * touch it after opening at the first item rely on that.
 */
const picture = () => wrapper.find('[data-picture]').element
const indicatorText = () => wrapper.find('.media-preview__indicator').text()
const zoom = () => (picture() as HTMLElement).style.transform

let pid = 0
/** A touch of one finger (or several, at once) from one place to another. */
async function touch(on: Element, from: [number, number], to: [number, number] = from, steps = 4): Promise<void> {
  // A fresh pointer id keeps each touch distinct from the ones before it.
  const id = ++pid
  const ev = (type: string, [x, y]: [number, number]) => new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' })
  on.dispatchEvent(ev('pointerdown', from))
  // The moves are evenly spaced: from 300 to 100 in four steps gives 250, 200, 150 and 100. With
  // `to` left out they all stay on the starting point, which makes the touch a tap. The manual
  // clock does not advance during a touch.
  for (let i = 1; i <= steps; i++) on.dispatchEvent(ev('pointermove', [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]))
  on.dispatchEvent(ev('pointerup', to))
  await nextTick()
}

describe('opening', () => {
  // Digit strings count like numbers, and 7 is held to the last of three items. A sign, a
  // fraction, letters or no value at all fall back to the first item.
  it.each([
    ['1', '2/3'],
    [1, '2/3'],
    ['7', '3/3'],
    ['-1', '1/3'],
    ['1.5', '1/3'],
    ['abc', '1/3'],
    [undefined, '1/3'],
  ])('at %j shows %s', async (current, shown) => {
    await opened({ urls: pictures(3), current })
    expect(indicatorText()).toBe(shown)
  })

  it('loads only the item shown; its neighbours show their small picture', async () => {
    await opened({ urls: pictures(3), current: 1 })
    const srcs = wrapper.findAll('img').map((i) => i.attributes('src'))
    expect(srcs).toContain('https://h/o/1.jpg')
    expect(srcs).not.toContain('https://h/o/0.jpg')
    expect(srcs).toEqual(expect.arrayContaining(['https://h/t/0.jpg', 'https://h/t/2.jpg']))
  })

  it('shows 0/0 for an empty list, and a tap closes', async () => {
    await opened({ urls: [] })
    expect(indicatorText()).toBe('0/0')
    // With no picture under the finger there is no double tap to wait for, so the close is
    // expected without advancing the clock.
    await touch(content(), [100, 300])
    expect(backs).toBe(1)
  })

  it('tells a picture that fails to load, and one whose address may not be shown, at once', async () => {
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await opened({ urls: [{ type: 'image', url: '' }, ...pictures(1)] })
    expect(toasts).toEqual(['资源加载失败'])
    await touch(content(), [300, 300], [100, 300])
    // The full picture of the second item gets its img only once that item is shown, so the swipe
    // has to come before this lookup.
    await wrapper.find('img[src="https://h/o/0.jpg"]').trigger('error')
    expect(toasts).toEqual(['资源加载失败', '资源加载失败'])
    expect(logged.mock.calls.map((c) => c[1])).toEqual(['媒体加载失败: ', '媒体加载失败: https://h/o/0.jpg'])
  })
})

describe('taps, zoom and closing', () => {
  it('closes on a single tap only once no second tap has come within 300 ms', async () => {
    await opened({ urls: pictures(2) })
    await touch(picture(), [180, 400])
    // One millisecond short of the wait: the close is still pending here and runs on the next
    // advance.
    await clock.advance(299)
    expect(backs).toBe(0)
    await clock.advance(1)
    expect(backs).toBe(1)
  })

  it('zooms to 2 on a double tap and back to 1 on the next, closing nothing', async () => {
    await opened({ urls: pictures(2) })
    await touch(picture(), [180, 400])
    await clock.advance(150)
    // 150 ms after the first tap, so this touch completes a double tap: it cancels the pending
    // close, and its own tap is swallowed.
    await touch(picture(), [180, 400])
    expect(zoom()).toBe('scale(2) translate(0px, 0px)')
    await clock.advance(1000)
    await touch(picture(), [180, 400])
    await clock.advance(100)
    await touch(picture(), [180, 400])
    expect(zoom()).toBe('scale(1) translate(0px, 0px)')
    // Long enough for a close left over from any of the four taps to have run.
    await clock.advance(1000)
    expect(backs).toBe(0)
  })

  it('pans a zoomed picture within its bounds instead of swiping, and swipes again at 1', async () => {
    await opened({ urls: pictures(2) })
    await touch(picture(), [180, 400])
    await clock.advance(100)
    await touch(picture(), [180, 400])
    await clock.advance(1000)
    // at 2 the pan is held to (2 − 1) × 375 / 2 on both axes
    await touch(picture(), [100, 400], [-400, 900])
    expect(zoom()).toBe(`scale(2) translate(-${W / 2}px, ${W / 2}px)`)
    expect(indicatorText()).toBe('1/2')
    // The start of the pan was itself recorded as a tap time. Without a pause of at least 300 ms
    // the next tap would pair with it instead of with the tap that follows.
    await clock.advance(1000)
    await touch(picture(), [180, 400])
    await clock.advance(100)
    await touch(picture(), [180, 400])
    await clock.advance(1000)
    await touch(picture(), [300, 400], [100, 400])
    expect(indicatorText()).toBe('2/2')
  })

  it('swipes to the next item and back, never past the ends', async () => {
    await opened({ urls: pictures(2) })
    // 200 px is well over the 75 px a swipe needs at any speed, and a start at 300 lies outside
    // the edge zone that would close the viewer.
    await touch(content(), [300, 400], [100, 400])
    expect(indicatorText()).toBe('2/2')
    expect(wrapper.find('img[src="https://h/o/1.jpg"]').exists()).toBe(true)
    await touch(content(), [300, 400], [100, 400])
    expect(indicatorText()).toBe('2/2')
    await touch(content(), [100, 400], [300, 400])
    expect(indicatorText()).toBe('1/2')
    expect(backs).toBe(0)
  })

  it('pinches with two fingers, held to 3, and swipes nothing meanwhile', async () => {
    await opened({ urls: pictures(2) })
    const el = picture()
    const ev = (type: string, id: number, x: number) => new PointerEvent(type, { pointerId: id, clientX: x, clientY: 400, bubbles: true, pointerType: 'touch' })
    el.dispatchEvent(ev('pointerdown', 901, 150))
    // Longer than the double-tap window, so the second finger cannot pass for a second tap.
    await clock.advance(400)
    el.dispatchEvent(ev('pointerdown', 902, 250))
    // The fingers start 100 px apart and the first pass only repeats that, setting the pinch's
    // start distance. At 400 px the scale would be 4 and is held to 3.
    for (const d of [100, 200, 400]) {
      el.dispatchEvent(ev('pointermove', 901, 200 - d / 2))
      el.dispatchEvent(ev('pointermove', 902, 200 + d / 2))
    }
    el.dispatchEvent(ev('pointerup', 902, 400))
    el.dispatchEvent(ev('pointerup', 901, 0))
    await nextTick()
    expect(zoom()).toBe('scale(3) translate(0px, 0px)')
    expect(indicatorText()).toBe('1/2')
    await clock.advance(1000)
    expect(backs).toBe(0)
  })

  it('closes on a swipe from the right edge, also on an item that is not the last', async () => {
    await opened({ urls: pictures(3) })
    // Starts at 335, beyond 325, and ends at 300, more than 30 px further left. In no elapsed time
    // these 35 px would otherwise pass for a flick to the next item.
    await touch(picture(), [W - 40, 400], [W - 75, 400])
    expect(backs).toBe(1)
  })
})

describe('videos', () => {
  const clip: PreviewItem = { type: 'video', url: 'https://h/v.mp4', poster: 'https://h/v.jpg' }

  it('plays 100 ms after the play button, pauses when swiped away, and the play button does not close', async () => {
    await opened({ urls: [clip, ...pictures(1)] })
    expect(wrapper.find('video#video-0').exists()).toBe(true)
    // a tap on the button: its touch closes nothing, its click plays
    const button = wrapper.find('.media-preview__play')
    // Dispatched pointer events bring no click of their own, so the touch and the click are sent
    // separately and each effect is checked by itself.
    await touch(button.element, [187, 400])
    await button.trigger('click')
    expect(wrapper.find('.media-preview__play').exists()).toBe(false)
    await nextTick()
    await clock.advance(100)
    expect(played).toEqual(['video-0'])
    // The stubbed play() only records its id, so the video element's play event has to be sent by
    // hand before the swipe can find a video playing.
    await wrapper.find('video').trigger('play')
    await touch(content(), [300, 400], [100, 400])
    expect(played).toContain('pause video-0')
    await clock.advance(1000)
    expect(backs).toBe(0)
  })

  it('swipes on a drag that starts on the play button', async () => {
    await opened({ urls: [clip, ...pictures(1)] })
    // 167 px to the left from the middle of the screen: enough for a swipe, and away from the edge
    // zone.
    await touch(wrapper.find('.media-preview__play').element, [187, 400], [20, 400])
    expect(indicatorText()).toBe('2/2')
  })

  it('gives "视频播放失败" and the play button back when playback fails, and shows the default still without a poster', async () => {
    // Read when play() is called, so setting it before the click is early enough.
    playFails = true
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await opened({ urls: [{ type: 'video', url: 'https://h/v.mp4' }] })
    expect(wrapper.find('img').attributes('src')).toBe('/static/video-poster-default.jpg')
    await wrapper.find('.media-preview__play').trigger('click')
    await nextTick()
    await clock.advance(100)
    expect(toasts).toEqual(['视频播放失败'])
    expect(wrapper.find('.media-preview__play').exists()).toBe(true)
  })
})
