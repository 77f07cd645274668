// A draggable view inside a bounded area, as the phone platform offers it: the view follows a finger
// (or the mouse), stays inside its area, reports every position change with where it came from, and
// glides to a position set from outside on a damped spring.
import { defineAsyncComponent, type InjectionKey, type Ref } from 'vue'
import { clock } from './clock'

/** Where a position change came from: a finger dragging the view, or the view's own glide. */
export type MovableSource = 'touch' | 'animation'

export interface MovableChange {
  x: number
  y: number
  source: MovableSource
}

/** The area's inner size, which bounds its views. */
export interface MovableBounds {
  width: Ref<number>
  height: Ref<number>
}

export const MOVABLE_AREA: InjectionKey<MovableBounds> = Symbol('movable-area')

/** A view's position held inside an area; an area smaller than the view pins it at 0. */
export function clampToArea(v: number, viewSize: number, areaSize: number): number {
  const max = Math.max(0, areaSize - viewSize)
  return Number.isFinite(v) ? Math.min(Math.max(0, v), max) : 0
}

export interface SpringState {
  x: number
  /** px per second */
  v: number
}

/**
 * The spring a damping setting stands for: unit mass, friction d and the stiffness d²/4 that damps it
 * critically, so a view glides in as fast as it can without swinging past its place; a higher damping
 * is quicker.
 */
export const springStiffness = (damping: number): number => (damping * damping) / 4

const STEP_MS = 1

/** The spring moved on by `ms` toward `target`, integrated in 1 ms steps. */
export function stepSpring(s: SpringState, target: number, ms: number, damping: number): SpringState {
  const k = springStiffness(damping)
  let { x, v } = s
  for (let t = 0; t < ms; t += STEP_MS) {
    const dt = Math.min(STEP_MS, ms - t) / 1000
    v += (-k * (x - target) - damping * v) * dt
    x += v * dt
  }
  return { x, v }
}

/** Close enough to stop (the last step snaps): under half a pixel away and nearly still. */
export const springAtRest = (s: SpringState, target: number): boolean => Math.abs(s.x - target) < 0.5 && Math.abs(s.v) < 5

/**
 * Calls `frame(ms since the last frame)` on every animation frame until it returns false or the
 * returned stop function is called.
 */
export function runFrames(frame: (ms: number) => boolean): () => void {
  let stopped = false
  let last = clock.now()
  let handle: number | ReturnType<typeof clock.setTimeout> | null = null
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null
  const next = () => {
    handle = raf ? raf(tick) : clock.setTimeout(() => tick(), 16)
  }
  const tick = () => {
    if (stopped) return
    const now = clock.now()
    // a frame after a long pause (a hidden tab) moves on as one ordinary frame
    const ms = Math.min(Math.max(now - last, 1), 32)
    last = now
    if (frame(ms)) next()
  }
  next()
  return () => {
    stopped = true
    if (handle === null) return
    if (raf && typeof handle === 'number') cancelAnimationFrame(handle)
    else clock.clearTimeout(handle as ReturnType<typeof clock.setTimeout>)
  }
}

/** The bounded area: a positioned box whose size bounds the views inside it. */
export const MovableArea = defineAsyncComponent(() => import('./MovableArea.vue'))

/**
 * A view of the area: props `x`, `y` (px), `damping` (20), `disabled`; events `change`
 * ({@link MovableChange}), `touchstart` and `touchend`.
 */
export const MovableView = defineAsyncComponent(() => import('./MovableView.vue'))
