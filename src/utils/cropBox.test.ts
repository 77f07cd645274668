/*
 * Checks the crop box geometry with worked numbers, mostly on a frame of side 390. A box is four
 * distances from the frame's edges, so a larger cutR means the right edge lies further left. The
 * cases follow a box from its start through moving and resizing to the rectangle cut from the
 * canvas and the test for an empty result.
 */
import { describe, expect, it } from 'vitest'
import { boxHeight, boxWidth, exportRect, exportsNoPixel, initialBox, moveBox, resizeBox, type CropBox } from './cropBox'

const W = 390

describe('initialBox', () => {
  it('starts 50 inside every edge on a phone, a square of W − 100', () => {
    const b = initialBox(W)
    expect(b).toEqual({ cutL: 50, cutT: 50, cutR: 50, cutB: 50 })
    expect([boxWidth(b, W), boxHeight(b, W)]).toEqual([290, 290])
  })
  // Half of min(100, 75) is 37.5, which rounds up to 38.
  it('uses half the width, rounded up, on a tiny frame', () => expect(initialBox(75).cutL).toBe(38))
})

describe('moveBox', () => {
  const b = initialBox(W)
  it('follows the finger and keeps its size', () => {
    // The finger goes 20 right and 10 up, so cutL gains the 20 that cutR loses, and cutT loses the
    // 10 that cutB gains.
    const m = moveBox(b, { x: 100, y: 100 }, { x: 120, y: 90 })
    expect(m).toEqual({ cutL: 70, cutR: 30, cutT: 40, cutB: 60 })
  })
  it.each([
    ['left', { x: -500, y: 0 }, { cutL: 0, cutR: 100 }],
    ['right', { x: 500, y: 0 }, { cutL: 100, cutR: 0 }],
    ['up', { x: 0, y: -500 }, { cutT: 0, cutB: 100 }],
    ['down', { x: 0, y: 500 }, { cutT: 100, cutB: 0 }],
  ])('stops at the %s edge with its size unchanged', (_d, to, want) => {
    // The finger asks for 500 but only 50 is free on that side; the opposite distance grows by the
    // same 50 to 100, which keeps the size.
    const m = moveBox(b, { x: 0, y: 0 }, to)
    expect(m).toMatchObject(want)
    expect([boxWidth(m, W), boxHeight(m, W)]).toEqual([290, 290])
  })
})

describe('resizeBox', () => {
  const b0 = initialBox(W)
  // Only the difference from this point counts, so it need not lie on the dragged edge.
  const start = { x: 200, y: 200 }
  it('widens the box by dragging the right edge outwards only', () => {
    // The 30 to the right lowers cutR from 50 to 20; the 60 downwards is ignored by this handle.
    // The width becomes 320 against a height of 290.
    const b = resizeBox(b0, 'right', start, { x: 230, y: 260 }, W)
    expect(b).toEqual({ ...b0, cutR: 20 })
    expect(boxWidth(b, W)).toBeGreaterThan(boxHeight(b, W))
  })
  it.each<[string, 'left' | 'right' | 'top' | 'bottom', { x: number; y: number }, Partial<CropBox>]>([
    ['right edge past the left edge', 'right', { x: -400, y: 200 }, { cutR: 340 }],
    ['left edge past the right edge', 'left', { x: 800, y: 200 }, { cutL: 340 }],
    ['top edge past the bottom edge', 'top', { x: 200, y: 800 }, { cutT: 340 }],
    ['bottom edge past the top edge', 'bottom', { x: 200, y: -400 }, { cutB: 340 }],
  ])('stops the %s at zero size', (_l, handle, at, want) => {
    // For the right edge, 50 + 600 is cut down to 390 - 50 = 340, which leaves a width of 0.
    const b = resizeBox(b0, handle, start, at, W)
    expect(b).toMatchObject(want)
    expect(Math.min(boxWidth(b, W), boxHeight(b, W))).toBe(0)
  })
  it('keeps every edge inside the frame', () => {
    const b = resizeBox(b0, 'left', start, { x: -1000, y: 200 }, W)
    expect(b.cutL).toBe(0)
  })
  it('moves right and bottom together from the corner mark', () => {
    expect(resizeBox(b0, 'bottomRight', start, { x: 220, y: 230 }, W)).toEqual({ cutL: 50, cutT: 50, cutR: 30, cutB: 20 })
  })
})

describe('exportRect', () => {
  it('is exactly the box in points when frame and canvas are both W × W', () => {
    const b = { cutL: 50, cutT: 60, cutR: 20, cutB: 50 }
    expect(exportRect(b, { w: W, h: W }, { w: W, h: W })).toEqual({ x: 50, y: 60, width: 320, height: 280 })
  })
  it('scales with a canvas of another size', () => {
    // Both scales are 780 / 390 = 2, so 50 becomes 100 and 290 becomes 580.
    expect(exportRect(initialBox(W), { w: W, h: W }, { w: W * 2, h: W * 2 })).toEqual({ x: 100, y: 100, width: 580, height: 580 })
  })
})

describe('exportsNoPixel', () => {
  // Rounding decides, not zero size alone: a width of 0.4 rounds to 0 and exports nothing, while
  // 0.6 rounds to 1.
  it.each<[string, CropBox, boolean]>([
    ['the start box', initialBox(390), false],
    ['a box of no width', { cutL: 200, cutT: 50, cutR: 190, cutB: 50 }, true],
    ['a sliver rounding to no pixel', { cutL: 200, cutT: 50, cutR: 189.6, cutB: 50 }, true],
    ['a sliver rounding to one pixel', { cutL: 200, cutT: 50, cutR: 189.4, cutB: 50 }, false],
    ['a box of no height', { cutL: 50, cutT: 300, cutR: 50, cutB: 90 }, true],
  ])('%s', (_n, box, none) => expect(exportsNoPixel(box, 390)).toBe(none))
})
