// The gestures of the viewer's content area: a horizontal drag swipes to the next item, a double
// tap and a pinch zoom a picture, a zoomed picture pans, a swipe off the right edge closes, and a
// single tap closes (on a picture once it is clear that no second tap follows).
import { ref, type Ref } from 'vue'
import { clock } from '@/platform'
import { tryOnScopeDispose } from '@/composables/scope'
import {
  freshZoom,
  isZoomed as zoomedAbove,
  swipeTarget,
  TapCloser,
  trackDrag,
  zoomTouchEnd,
  zoomTouchMove,
  zoomTouchStart,
  edgeSwipeCloses,
  type PreviewItem,
  type TouchPoint,
} from './previewMath'
import type { PreviewZoom } from './usePreviewZoom'

/** A touch that moved this far is no tap. */
const TAP_SLOP = 10
/** A drag this far decides whether it is horizontal (a swipe) or not. */
const AXIS_SLOP = 8

interface Gesture {
  x: number
  y: number
  at: number
  /** the touch began on the shown picture */
  onPicture: boolean
  /** the touch began on a control (the play button, a playing video's own controls), which takes its taps */
  onControl: boolean
  moved: boolean
  multi: boolean
  axis: 'x' | 'y' | null
}

export interface GestureTargets {
  root: Ref<HTMLElement | null>
  list: Ref<PreviewItem[]>
  currentIndex: Ref<number>
  width: Ref<number>
  zoom: PreviewZoom
  changeTo(n: number): void
  close(): void
}

export function usePreviewGestures(t: GestureTargets) {
  /** the track's offset while a finger drags it */
  const dragX = ref(0)
  const dragging = ref(false)
  const tapCloser = new TapCloser(clock, () => t.close())
  const fingers = new Map<number, TouchPoint>()
  let gesture: Gesture | null = null
  let rootLeft = 0
  let lastTapTime = 0
  let startX = 0

  const pointOf = (e: PointerEvent): TouchPoint => ({ x: e.clientX - rootLeft, y: e.clientY })
  const currentPicture = () => t.list.value[t.currentIndex.value]?.type === 'image'

  function begin(p: TouchPoint, target: Element | null): void {
    if (fingers.size === 1) {
      gesture = {
        x: p.x,
        y: p.y,
        at: clock.now(),
        onPicture: currentPicture() && !!target?.closest?.('[data-picture]'),
        onControl: !!target?.closest?.('button, video'),
        moved: false,
        multi: false,
        axis: null,
      }
    } else if (gesture) gesture.multi = true
  }

  function onPointerDown(e: PointerEvent): void {
    if (fingers.size === 0) rootLeft = t.root.value?.getBoundingClientRect().left ?? 0
    const p = pointOf(e)
    fingers.set(e.pointerId, p)
    begin(p, e.target as Element | null)
    let doubleTap = false
    if (gesture?.onPicture) {
      const n = t.currentIndex.value
      const first = fingers.values().next().value as TouchPoint
      startX = first.x
      const r = zoomTouchStart(t.zoom.scaleData.value[n] ?? freshZoom(), first, clock.now(), lastTapTime)
      t.zoom.setShown(n, r.zoom)
      lastTapTime = r.lastTapTime
      doubleTap = r.doubleTap
    }
    tapCloser.touchStarted(doubleTap)
  }

  function onPointerMove(e: PointerEvent): void {
    if (!fingers.has(e.pointerId) || !gesture) return
    const p = pointOf(e)
    fingers.set(e.pointerId, p)
    const dx = p.x - gesture.x
    const dy = p.y - gesture.y
    if (Math.hypot(dx, dy) > TAP_SLOP) gesture.moved = true
    if (gesture.onPicture) {
      const n = t.currentIndex.value
      const z = t.zoom.scaleData.value[n]
      if (z) {
        const next = zoomTouchMove(z, [...fingers.values()], t.width.value)
        if (next !== z) t.zoom.set(n, next)
        if (fingers.size === 2) t.zoom.isZoomed.value = zoomedAbove(next)
      }
    }
    if (gesture.multi || t.zoom.isZoomed.value || fingers.size > 1) {
      if (dragging.value) snapBack()
      return
    }
    if (gesture.axis === null && Math.hypot(dx, dy) > AXIS_SLOP) gesture.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
    if (gesture.axis === 'x') {
      dragging.value = true
      dragX.value = trackDrag(t.currentIndex.value, t.list.value.length, dx)
    }
  }

  function snapBack(): void {
    dragging.value = false
    dragX.value = 0
  }

  /** A picture's fingers lift: a swipe off the right edge closes (true); else the zoom settles. */
  function pictureLifted(endX: number, cancelled: boolean): boolean {
    const n = t.currentIndex.value
    const z = t.zoom.scaleData.value[n]
    if (!cancelled && edgeSwipeCloses(startX, endX, t.width.value)) {
      fingers.clear()
      gesture = null
      snapBack()
      t.close()
      return true
    }
    if (z) t.zoom.setShown(n, zoomTouchEnd(z, t.width.value))
    return false
  }

  function onPointerUp(e: PointerEvent, cancelled = false): void {
    const p = fingers.get(e.pointerId)
    if (!p || !gesture) return
    fingers.delete(e.pointerId)
    const end = { x: e.clientX - rootLeft, y: e.clientY }
    const g = gesture
    if (g.onPicture && pictureLifted(end.x, cancelled)) return
    if (fingers.size > 0) return
    gesture = null
    if (dragging.value) {
      const i = t.currentIndex.value
      const to = cancelled ? i : swipeTarget(i, t.list.value.length, end.x - g.x, clock.now() - g.at, t.width.value)
      snapBack()
      t.changeTo(to)
      return
    }
    // a control takes its own taps; a drag that starts on it still swipes
    if (!cancelled && !g.moved && !g.multi && !g.onControl) tapCloser.tapped(g.onPicture)
  }

  tryOnScopeDispose(() => tapCloser.cancel())

  return { dragX, dragging, onPointerDown, onPointerMove, onPointerUp, cancelTaps: () => tapCloser.cancel() }
}
