// The full-screen media viewer's rules without the screen: the item list, where it opens, the
// indicator, zoom by double tap and pinch (1 to 3), panning held inside its bounds, the right-edge
// swipe that closes, and the single tap that closes only when no second tap follows.
import type { Clock, TimerHandle } from '@/platform'

export interface PreviewItem {
  type: 'image' | 'video'
  /** full address of the picture or video file */
  url: string
  /** pictures: a small version shown until the picture has loaded */
  thumb?: string
  /** videos: the still shown before playback */
  poster?: string
}

export const DEFAULT_POSTER = '/static/video-poster-default.jpg'

const VIDEO_EXTENSIONS = ['mp4', 'mov', 'avi', 'm3u8', 'webm']

/** A record is taken as it is; an address becomes an item of the kind its extension names. */
export function toPreviewItem(entry: string | PreviewItem): PreviewItem {
  if (typeof entry !== 'string') return entry
  const ext = entry.slice(entry.lastIndexOf('.') + 1).toLowerCase()
  return { type: VIDEO_EXTENSIONS.includes(ext) ? 'video' : 'image', url: entry, thumb: entry, poster: entry }
}

/** The position shown first: a whole number from 0, held to the last item; anything else the first. */
export function openingIndex(current: unknown, length: number): number {
  const n = typeof current === 'number' ? current : typeof current === 'string' && /^\d+$/.test(current.trim()) ? Number(current) : NaN
  if (!Number.isSafeInteger(n) || n < 0) return 0
  return Math.max(0, Math.min(n, length - 1))
}

/** "2/5"; "0/0" for an empty list. */
export const indicator = (index: number, length: number): string => (length === 0 ? '0/0' : `${index + 1}/${length}`)

export const MIN_SCALE = 1
export const MAX_SCALE = 3
/** Above this scale a picture counts as zoomed: swiping between items stops. */
export const ZOOMED_ABOVE = 1.1
export const DOUBLE_TAP_MS = 300
export const DOUBLE_TAP_SCALE = 2
/** A touch that starts this close to the right edge … */
export const EDGE_ZONE = 50
/** … and ends more than this far to the left closes the viewer. */
export const EDGE_SWIPE = 30

export interface ZoomState {
  scale: number
  translateX: number
  translateY: number
  lastX: number
  lastY: number
  isDragging: boolean
  startDistance?: number
  startScale?: number
}

export interface TouchPoint {
  x: number
  y: number
}

export const freshZoom = (): ZoomState => ({ scale: 1, translateX: 0, translateY: 0, lastX: 0, lastY: 0, isDragging: false })

export const isZoomed = (z: ZoomState | undefined): boolean => !!z && z.scale > ZOOMED_ABOVE

export const resetZoom = (z: ZoomState): ZoomState => ({ ...z, scale: 1, translateX: 0, translateY: 0 })

/** Pans kept within ±(scale − 1) × width / 2 on both axes (the width bounds the vertical pan too). */
export function clampPan(z: ZoomState, width: number): ZoomState {
  const m = ((z.scale - 1) * width) / 2
  const hold = (v: number) => Math.min(m, Math.max(-m, v))
  return { ...z, translateX: hold(z.translateX), translateY: hold(z.translateY) }
}

/**
 * A touch lands on a picture. Within 300 ms of the last one it is a double tap: zoomed pictures go
 * back to 1, others to 2 about the centre, and the tap time is spent. Otherwise a drag begins.
 */
export function zoomTouchStart(z: ZoomState, finger: TouchPoint, now: number, lastTapTime: number): { zoom: ZoomState; lastTapTime: number; doubleTap: boolean } {
  if (now - lastTapTime < DOUBLE_TAP_MS) {
    const zoom = z.scale > ZOOMED_ABOVE ? resetZoom(z) : { ...z, scale: DOUBLE_TAP_SCALE, translateX: 0, translateY: 0 }
    return { zoom, lastTapTime: 0, doubleTap: true }
  }
  return {
    zoom: { ...z, lastX: finger.x - z.translateX, lastY: finger.y - z.translateY, isDragging: true },
    lastTapTime: now,
    doubleTap: false,
  }
}

/** One finger pans a zoomed picture; two fingers pinch (the first move of a pinch sets its start). */
export function zoomTouchMove(z: ZoomState, fingers: readonly TouchPoint[], width: number): ZoomState {
  if (!z.isDragging) return z
  if (fingers.length === 1 && z.scale > 1) {
    return clampPan({ ...z, translateX: fingers[0].x - z.lastX, translateY: fingers[0].y - z.lastY }, width)
  }
  if (fingers.length === 2) {
    const d = Math.hypot(fingers[0].x - fingers[1].x, fingers[0].y - fingers[1].y)
    if (z.startDistance === undefined || z.startScale === undefined) return { ...z, startDistance: d, startScale: z.scale }
    if (z.startDistance === 0) return z
    const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, (d / z.startDistance) * z.startScale))
    return { ...z, scale }
  }
  return z
}

/** The touch ends: a picture left below 1.1 springs back to 1, a zoomed one keeps its pan inside bounds. */
export function zoomTouchEnd(z: ZoomState, width: number): ZoomState {
  const { startDistance: _d, startScale: _s, ...rest } = z
  const ended: ZoomState = { ...rest, isDragging: false }
  return ended.scale < ZOOMED_ABOVE ? resetZoom(ended) : clampPan(ended, width)
}

/** A drag from within 50 px of the right edge that ends more than 30 px further left closes the viewer. */
export const edgeSwipeCloses = (startX: number, endX: number, screenWidth: number): boolean =>
  startX > screenWidth - EDGE_ZONE && endX < startX - EDGE_SWIPE

/** Scale about the centre, then the pan in the scaled frame; no animation while a finger drags. */
export function zoomStyle(z: ZoomState | undefined): { transform: string; transition: string } {
  const s = z ?? freshZoom()
  return {
    transform: `scale(${s.scale}) translate(${s.translateX}px, ${s.translateY}px)`,
    transition: s.isDragging ? 'none' : 'transform 0.15s ease-out',
  }
}

/**
 * Closing on a single tap: a tap on a picture waits 300 ms and closes unless another touch starts
 * meanwhile (the first half of a double tap must not close); the second tap of a double tap closes
 * nothing. Other taps close at once.
 */
export class TapCloser {
  private pending: TimerHandle | null = null
  private swallowNextTap = false

  constructor(
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly close: () => void,
  ) {}

  /** Every touch start in the content area; `doubleTap` when it completed a double tap. */
  touchStarted(doubleTap: boolean): void {
    this.cancel()
    this.swallowNextTap = doubleTap
  }

  /** A tap reached the content area. */
  tapped(onPicture: boolean): void {
    if (this.swallowNextTap) {
      this.swallowNextTap = false
      return
    }
    this.cancel()
    if (!onPicture) return this.close()
    this.pending = this.clock.setTimeout(() => {
      this.pending = null
      this.close()
    }, DOUBLE_TAP_MS)
  }

  cancel(): void {
    if (this.pending !== null) this.clock.clearTimeout(this.pending)
    this.pending = null
  }
}

/** A drag counts as a swipe to the next item beyond this share of the width … */
export const SWIPE_SHARE = 0.2
/** … or as a flick: this far within FLICK_MS. */
export const FLICK_PX = 30
export const FLICK_MS = 250

/** Where the track settles after a horizontal drag of `dx` px in `ms` (no wrap-around at the ends). */
export function swipeTarget(index: number, count: number, dx: number, ms: number, width: number): number {
  const far = Math.abs(dx) > width * SWIPE_SHARE || (Math.abs(dx) > FLICK_PX && ms < FLICK_MS)
  if (!far) return index
  return Math.min(Math.max(0, index + (dx < 0 ? 1 : -1)), Math.max(0, count - 1))
}

/** The track follows the finger, but only a third as far past the first or the last item. */
export function trackDrag(index: number, count: number, dx: number): number {
  const pastEnd = (index === 0 && dx > 0) || (index >= count - 1 && dx < 0)
  return pastEnd ? dx / 3 : dx
}
