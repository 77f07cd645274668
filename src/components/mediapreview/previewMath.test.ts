/*
 * Checks the viewer's rules as plain functions, with no component mounted. The zoom functions take
 * a state and return the next one, so tests chain touch start, move and end by passing on both the
 * state and the last tap time. Times are plain numbers handed in; only TapCloser needs a clock,
 * and a manual one makes its wait exact. Most tables sit right at a threshold, so changing a
 * constant or turning < into <= shows up here.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/testing/manualClock'
import {
  clampPan,
  edgeSwipeCloses,
  freshZoom,
  indicator,
  isZoomed,
  openingIndex,
  swipeTarget,
  trackDrag,
  TapCloser,
  toPreviewItem,
  zoomStyle,
  zoomTouchEnd,
  zoomTouchMove,
  zoomTouchStart,
  type ZoomState,
} from './previewMath'

// The kind comes from whatever follows the last dot, in lower case. A query string becomes part of
// that extension, so "mp4?x=1" matches nothing and gives an image, while "mp4" without a dot is
// taken whole and gives a video.
describe('the item list', () => {
  it.each([
    ['https://h/a.mp4', 'video'],
    ['https://h/a.MP4', 'video'],
    ['/v/a.webm', 'video'],
    ['/v/a.m3u8', 'video'],
    ['/v/a.mp4?x=1', 'image'],
    ['/p/a.jpg', 'image'],
    ['mp4', 'video'],
    ['', 'image'],
  ])('%j is a %s', (url, type) => expect(toPreviewItem(url)).toEqual({ type, url, thumb: url, poster: url }))

  it('takes a record as it is', () => {
    const item = { type: 'video' as const, url: '/v.mp4', poster: '/v.jpg' }
    // toBe demands the very same object, not an equal copy.
    expect(toPreviewItem(item)).toBe(item)
  })

  // Strings must be digits only and numbers whole. An index past the end is held to length − 1,
  // and for an empty list that −1 is raised to 0.
  it.each([
    [1, 5, 1],
    ['3', 5, 3],
    [3, 2, 1],
    [9, 5, 4],
    ['-1', 5, 0],
    [-1, 5, 0],
    ['1.5', 5, 0],
    [1.5, 5, 0],
    ['abc', 5, 0],
    ['', 5, 0],
    [undefined, 5, 0],
    [0, 0, 0],
  ])('index %j of %i items opens at %i', (index, length, at) => expect(openingIndex(index, length)).toBe(at))

  it.each([
    [1, 5, '2/5'],
    [4, 5, '5/5'],
    [0, 0, '0/0'],
  ])('position %i of %i reads %s', (i, n, text) => expect(indicator(i, n)).toBe(text))
})

const W = 360

/**
 * The opening touch is needed because zoomTouchMove ignores a state that is not dragging. The
 * first two-finger move only records the start distance; the second scales by to / from. The state
 * returned is still mid-pinch, as no touch end is applied.
 */
function pinch(z: ZoomState, from: number, to: number): ZoomState {
  let s = zoomTouchStart(z, { x: 100, y: 100 }, 10_000, 0).zoom
  s = zoomTouchMove(s, [{ x: 0, y: 0 }, { x: from, y: 0 }], W)
  return zoomTouchMove(s, [{ x: 0, y: 0 }, { x: to, y: 0 }], W)
}

describe('zoom and pan', () => {
  it('zooms to exactly 2 about the centre on a double tap, and back to 1 on the next', () => {
    const first = zoomTouchStart({ ...freshZoom(), translateX: 5 }, { x: 50, y: 50 }, 1000, 0)
    expect(first.doubleTap).toBe(false)
    // 299 ms after the first touch, the last moment that still pairs. The tap time comes back as
    // 0, so the third touch starts a new pair instead of joining this one.
    const second = zoomTouchStart(first.zoom, { x: 60, y: 60 }, 1299, first.lastTapTime)
    expect(second).toMatchObject({ doubleTap: true, lastTapTime: 0, zoom: { scale: 2, translateX: 0, translateY: 0 } })
    const third = zoomTouchStart(second.zoom, { x: 0, y: 0 }, 2000, 0)
    expect(third.doubleTap).toBe(false)
    const fourth = zoomTouchStart(third.zoom, { x: 0, y: 0 }, 2100, third.lastTapTime)
    expect(fourth.zoom.scale).toBe(1)
  })

  it('counts a second touch 300 ms or more after the first as a new touch', () => {
    // Exactly 300 ms: the comparison is strict, so the boundary belongs to a new touch.
    expect(zoomTouchStart(freshZoom(), { x: 0, y: 0 }, 1300, 1000).doubleTap).toBe(false)
  })

  it('resets a picture pinched to 1.5 on a double tap', () => {
    const z = zoomTouchEnd(pinch(freshZoom(), 100, 150), W)
    // 1.5 is above the 1.1 threshold, so the touch end keeps it and the double tap goes to 1
    // instead of 2.
    expect(z.scale).toBe(1.5)
    const a = zoomTouchStart(z, { x: 0, y: 0 }, 5000, 0)
    expect(zoomTouchStart(a.zoom, { x: 0, y: 0 }, 5100, a.lastTapTime).zoom.scale).toBe(1)
  })

  // The raw ratios are 4, 0.2 and 2.5; the first two are held to the limits 3 and 1.
  it.each([
    [100, 400, 3],
    [100, 20, 1],
    [100, 250, 2.5],
  ])('a pinch from %i to %i px ends at scale %f', (from, to, scale) => expect(pinch(freshZoom(), from, to).scale).toBe(scale))

  it('springs back from a pinch that ends at 1.05, with both pans 0', () => {
    const z = zoomTouchEnd({ ...pinch(freshZoom(), 100, 105), translateX: 20, translateY: -4 }, W)
    expect(z).toMatchObject({ scale: 1, translateX: 0, translateY: 0, isDragging: false })
    // A start distance left behind would make the next pinch scale from this one's fingers instead
    // of its own first move.
    expect(z.startDistance).toBeUndefined()
    expect(isZoomed(z)).toBe(false)
  })

  it('holds the pan at scale 2 on a 360 px screen within 180 px both ways, on both axes', () => {
    const start = zoomTouchStart({ ...freshZoom(), scale: 2 }, { x: 0, y: 0 }, 9000, 0).zoom
    // Both moves are applied to the same start state, so the second is not affected by the clamped
    // result of the first.
    expect(zoomTouchMove(start, [{ x: 500, y: -400 }], W)).toMatchObject({ translateX: 180, translateY: -180 })
    expect(zoomTouchMove(start, [{ x: 30, y: 40 }], W)).toMatchObject({ translateX: 30, translateY: 40 })
    expect(clampPan({ ...freshZoom(), scale: 1, translateX: 10 }, W).translateX).toBe(0)
  })

  it('does not pan a picture at scale 1 nor react to three fingers', () => {
    const start = zoomTouchStart(freshZoom(), { x: 0, y: 0 }, 9000, 0).zoom
    // At scale 1 one finger matches neither the pan nor the pinch branch, and the same state
    // object comes back.
    expect(zoomTouchMove(start, [{ x: 50, y: 50 }], W)).toBe(start)
    expect(zoomTouchMove(start, [{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 3, y: 3 }], W)).toBe(start)
  })

  it('draws the scale, then the pan, without animation while dragging', () => {
    expect(zoomStyle({ ...freshZoom(), scale: 2, translateX: 10, translateY: -5, isDragging: true })).toEqual({ transform: 'scale(2) translate(10px, -5px)', transition: 'none' })
    expect(zoomStyle(undefined).transition).toBe('transform 0.15s ease-out')
  })
})

// On 360 px the start must lie beyond 310 and the end below start − 30, both strictly: from 320,
// 285 closes and 290 does not, and a start at exactly 310 is outside the zone.
describe('closing', () => {
  it.each([
    [320, 285, true],
    [320, 290, false],
    [310, 200, false],
    [340, 400, false],
  ])('a drag from %i to %i on a 360 px screen closes: %s', (from, to, closes) => expect(edgeSwipeCloses(from, to, W)).toBe(closes))

  it('closes on a single tap on a picture only when no second touch follows within 300 ms', async () => {
    const clock = manualClock(0)
    let closed = 0
    const closer = new TapCloser(clock, () => closed++)
    closer.touchStarted(false)
    closer.tapped(true)
    await clock.advance(299)
    expect(closed).toBe(0)
    await clock.advance(1)
    expect(closed).toBe(1)

    closer.touchStarted(false)
    closer.tapped(true)
    await clock.advance(200)
    // The second touch cancels the pending close and marks its own tap to be swallowed, so the
    // count stays at the 1 from the first half and no timer is left.
    closer.touchStarted(true)
    closer.tapped(true)
    await clock.advance(1000)
    expect(closed).toBe(1)
    expect(clock.pending()).toBe(0)
  })

  it('closes at once on a tap elsewhere', () => {
    let closed = 0
    new TapCloser(manualClock(0), () => closed++).tapped(false)
    expect(closed).toBe(1)
  })
})

// A fifth of 375 is 75 px, so 80 moves on and 70 does not. Within 250 ms more than 30 px is
// enough: 40 does, 20 does not. The result is held between 0 and 2.
describe('swiping between items', () => {
  it.each([
    ['a slow drag past a fifth of the width', 0, -80, 600, 1],
    ['a slow drag short of it', 0, -70, 600, 0],
    ['a quick flick', 1, 40, 100, 0],
    ['a quick twitch', 1, 20, 100, 1],
    ['past the last item', 2, -200, 600, 2],
    ['before the first', 0, 200, 600, 0],
  ])('%s: from %i by %i px in %i ms to %i', (_n, from, dx, ms, to) => expect(swipeTarget(from, 3, dx, ms, 375)).toBe(to))

  it('follows the finger, a third as far past either end', () => {
    // In a list of one the item is both first and last, so a drag to the left is damped there too:
    // −90 becomes −30.
    expect([trackDrag(1, 3, -90), trackDrag(0, 3, 90), trackDrag(2, 3, -90), trackDrag(0, 1, -90)]).toEqual([-90, 30, -30, -30])
  })
})
