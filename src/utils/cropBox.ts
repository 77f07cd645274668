// Geometry of the free crop box over a square frame of side W. The box is kept as its distances
// from the frame's four edges, each between 0 and W, never giving a negative width or height.

export interface CropBox {
  cutL: number
  cutT: number
  cutR: number
  cutB: number
}

export type Handle = 'left' | 'top' | 'right' | 'bottom' | 'bottomRight'

export interface Point {
  x: number
  y: number
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))

/** The box a freshly read picture gets: half of min(100, W) rounded up on every side. */
export function initialBox(W: number): CropBox {
  const d = Math.ceil(Math.min(100, W) / 2)
  return { cutL: d, cutT: d, cutR: d, cutB: d }
}

export const boxWidth = (b: CropBox, W: number) => W - b.cutL - b.cutR
export const boxHeight = (b: CropBox, W: number) => W - b.cutT - b.cutB

/**
 * One step of moving the whole box: `from` is the finger's last position, `to` the new one.
 * The box keeps its size and stops at the frame's edges.
 */
export function moveBox(b: CropBox, from: Point, to: Point): CropBox {
  let dx = from.x - to.x
  let dy = from.y - to.y
  if (dx > 0) dx = Math.min(dx, b.cutL)
  else if (b.cutR + dx < 0) dx = -b.cutR
  if (dy > 0) dy = Math.min(dy, b.cutT)
  else if (b.cutB + dy < 0) dy = -b.cutB
  return { cutL: b.cutL - dx, cutR: b.cutR + dx, cutT: b.cutT - dy, cutB: b.cutB + dy }
}

/** Resizing from a handle: `start` and `box0` are the finger and the box at the touch start. */
export function resizeBox(box0: CropBox, handle: Handle, start: Point, at: Point, W: number): CropBox {
  const b = { ...box0 }
  const dx = start.x - at.x
  const dy = start.y - at.y
  if (handle === 'left') b.cutL = clamp(box0.cutL - dx, 0, W - b.cutR)
  if (handle === 'top') b.cutT = clamp(box0.cutT - dy, 0, W - b.cutB)
  if (handle === 'right' || handle === 'bottomRight') b.cutR = clamp(box0.cutR + dx, 0, W - b.cutL)
  if (handle === 'bottom' || handle === 'bottomRight') b.cutB = clamp(box0.cutB + dy, 0, W - b.cutT)
  return b
}

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** The canvas rectangle that corresponds to the box when the frame (cropper) is drawn onto a canvas. */
export function exportRect(b: CropBox, cropper: { w: number; h: number }, canvas: { w: number; h: number }): Rect {
  return {
    // multiply first: whole points stay whole when the sizes are whole
    x: (b.cutL * canvas.w) / cropper.w,
    y: (b.cutT * canvas.h) / cropper.h,
    width: ((cropper.w - b.cutL - b.cutR) * canvas.w) / cropper.w,
    height: ((cropper.h - b.cutT - b.cutB) * canvas.h) / cropper.h,
  }
}

/** The box over a frame and canvas of side W exports no whole pixel: there is nothing to crop. */
export function exportsNoPixel(b: CropBox, W: number): boolean {
  const r = exportRect(b, { w: W, h: W }, { w: W, h: W })
  return Math.round(r.width) < 1 || Math.round(r.height) < 1
}
