// The full-screen viewer's state: the list and the item shown, what has loaded, which video plays,
// each picture's zoom, and the gestures of the content area (swipe, double tap, pinch, pan, the
// right-edge swipe and the single tap that closes).
import { nextTick, ref, type Ref } from 'vue'
import { clock, createVideoContext, getSystemInfoSync, logFrom, navigateBack, showToast, watchSize, type TimerHandle } from '@/platform'
import { tryOnScopeDispose } from '@/composables/scope'
import {
  freshZoom,
  isZoomed as zoomedAbove,
  openingIndex,
  resetZoom,
  swipeTarget,
  TapCloser,
  toPreviewItem,
  trackDrag,
  zoomTouchEnd,
  zoomTouchMove,
  zoomTouchStart,
  edgeSwipeCloses,
  type PreviewItem,
  type TouchPoint,
  type ZoomState,
} from './previewMath'

const log = logFrom('components/mediapreview')

export interface OpenOptions {
  urls?: readonly (string | PreviewItem)[]
  /** the position shown first; anything but a whole number from 0 opens the first */
  current?: unknown
  zIndex?: number
}

export interface PreviewHandle {
  close(): void
}

/** What a page holding the viewer calls. */
export interface MediaPreviewApi {
  open(opts: OpenOptions): PreviewHandle
  close(): void
}

/** A touch that moved this far is no tap. */
const TAP_SLOP = 10
/** A drag this far decides whether it is horizontal (a swipe) or not. */
const AXIS_SLOP = 8
const SEEK_DELAY = 50
const PLAY_DELAY = 100

type Flags = Record<number, boolean>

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

export function useMediaPreview(root: Ref<HTMLElement | null>) {
  const show = ref(false)
  const list = ref<PreviewItem[]>([])
  const currentIndex = ref(0)
  const zIndex = ref(9999)
  const videoPlaying = ref<Flags>({})
  const loadingItems = ref<Flags>({})
  const loadedItems = ref<Flags>({})
  /** videos that have started by themselves once: a player made again does not start again */
  const autoStarted = ref<Flags>({})
  const swiperWidth = ref(375)
  const scaleData = ref<Record<number, ZoomState>>({})
  const isZoomed = ref(false)
  /** the track's offset while a finger drags it */
  const dragX = ref(0)
  const dragging = ref(false)
  let lastTapTime = 0
  let startX = 0

  const timers = new Set<TimerHandle>()
  const later = (fn: () => void, ms: number) => {
    const h = clock.setTimeout(() => {
      timers.delete(h)
      fn()
    }, ms)
    timers.add(h)
  }
  const dropTimers = () => {
    for (const h of timers) clock.clearTimeout(h)
    timers.clear()
  }

  const tapCloser = new TapCloser(clock, () => close())

  const started = (n: number) => !!loadingItems.value[n] || !!loadedItems.value[n]

  function startLoading(n: number): void {
    const item = list.value[n]
    if (!item || loadedItems.value[n]) return
    loadingItems.value = { ...loadingItems.value, [n]: true }
    // an address that may not be shown fails at once
    if (!item.url) return onFailed(n)
    if (item.type === 'video') void nextTick(() => later(() => createVideoContext(`video-${n}`).seek(0), SEEK_DELAY))
  }

  function onLoaded(n: number): void {
    loadedItems.value = { ...loadedItems.value, [n]: true }
    loadingItems.value = { ...loadingItems.value, [n]: false }
  }

  function onFailed(n: number): void {
    onLoaded(n)
    log.warn(`媒体加载失败: ${list.value[n]?.url ?? ''}`)
    showToast({ title: '资源加载失败', icon: 'none' })
  }

  function pauseVideo(n: number): void {
    videoPlaying.value = { ...videoPlaying.value, [n]: false }
    createVideoContext(`video-${n}`).pause()
  }

  function resetZoomAt(n: number): void {
    const z = scaleData.value[n]
    if (z) scaleData.value = { ...scaleData.value, [n]: resetZoom(z) }
  }

  function open(opts: OpenOptions): PreviewHandle {
    list.value = (opts.urls ?? []).map(toPreviewItem)
    videoPlaying.value = {}
    autoStarted.value = {}
    currentIndex.value = openingIndex(opts.current ?? 0, list.value.length)
    zIndex.value = opts.zIndex ?? 9999
    show.value = true
    loadingItems.value = {}
    loadedItems.value = {}
    scaleData.value = {}
    isZoomed.value = false
    startLoading(currentIndex.value)
    return { close }
  }

  function close(): void {
    for (const [n, playing] of Object.entries(videoPlaying.value)) if (playing) createVideoContext(`video-${n}`).pause()
    show.value = false
    videoPlaying.value = {}
    autoStarted.value = {}
    tapCloser.cancel()
    dropTimers()
    navigateBack().catch((e: unknown) => log.warn('going back failed', e))
  }

  function changeTo(n: number): void {
    const o = currentIndex.value
    if (n === o) return
    currentIndex.value = n
    if (list.value[o]?.type === 'video' && videoPlaying.value[o]) pauseVideo(o)
    resetZoomAt(o)
    if (!started(n)) startLoading(n)
    isZoomed.value = false
  }

  // ---- video ----

  function playVideo(n: number): void {
    if (videoPlaying.value[n]) return
    videoPlaying.value = { ...videoPlaying.value, [n]: true }
    void nextTick(() =>
      later(() => {
        createVideoContext(`video-${n}`)
          .play()
          .catch((e: unknown) => {
            log.error('video play failed', e instanceof Error ? e.message : e)
            showToast({ title: '视频播放失败', icon: 'none' })
            videoPlaying.value = { ...videoPlaying.value, [n]: false }
          })
      }, PLAY_DELAY),
    )
  }

  /** The player's events: play, pause and end set the playing flag; metadata and errors end the loading. */
  const videoEvents = (n: number) => ({
    play: () => {
      videoPlaying.value = { ...videoPlaying.value, [n]: true }
      autoStarted.value = { ...autoStarted.value, [n]: true }
    },
    pause: () => (videoPlaying.value = { ...videoPlaying.value, [n]: false }),
    ended: () => (videoPlaying.value = { ...videoPlaying.value, [n]: false }),
    loadedmetadata: () => onLoaded(n),
    error: () => onFailed(n),
  })

  // ---- gestures of the content area ----

  const fingers = new Map<number, TouchPoint>()
  let gesture: Gesture | null = null
  let rootLeft = 0

  const pointOf = (e: PointerEvent): TouchPoint => ({ x: e.clientX - rootLeft, y: e.clientY })
  const currentPicture = () => list.value[currentIndex.value]?.type === 'image'

  function setZoom(n: number, z: ZoomState): void {
    scaleData.value = { ...scaleData.value, [n]: z }
  }

  function onPointerDown(e: PointerEvent): void {
    if (fingers.size === 0) rootLeft = root.value?.getBoundingClientRect().left ?? 0
    const p = pointOf(e)
    fingers.set(e.pointerId, p)
    const target = e.target as Element | null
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
    let doubleTap = false
    if (gesture?.onPicture) {
      const n = currentIndex.value
      const first = fingers.values().next().value as TouchPoint
      startX = first.x
      const r = zoomTouchStart(scaleData.value[n] ?? freshZoom(), first, clock.now(), lastTapTime)
      setZoom(n, r.zoom)
      lastTapTime = r.lastTapTime
      isZoomed.value = zoomedAbove(r.zoom)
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
      const n = currentIndex.value
      const z = scaleData.value[n]
      if (z) {
        const next = zoomTouchMove(z, [...fingers.values()], swiperWidth.value)
        if (next !== z) setZoom(n, next)
        if (fingers.size === 2) isZoomed.value = zoomedAbove(next)
      }
    }
    if (gesture.multi || isZoomed.value || fingers.size > 1) {
      if (dragging.value) snapBack()
      return
    }
    if (gesture.axis === null && Math.hypot(dx, dy) > AXIS_SLOP) gesture.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
    if (gesture.axis === 'x') {
      dragging.value = true
      dragX.value = trackDrag(currentIndex.value, list.value.length, dx)
    }
  }

  function snapBack(): void {
    dragging.value = false
    dragX.value = 0
  }

  function onPointerUp(e: PointerEvent, cancelled = false): void {
    const p = fingers.get(e.pointerId)
    if (!p || !gesture) return
    fingers.delete(e.pointerId)
    const end = { x: e.clientX - rootLeft, y: e.clientY }
    const g = gesture
    if (g.onPicture) {
      const n = currentIndex.value
      const z = scaleData.value[n]
      if (!cancelled && edgeSwipeCloses(startX, end.x, swiperWidth.value)) {
        fingers.clear()
        gesture = null
        snapBack()
        return close()
      }
      if (z) {
        const ended = zoomTouchEnd(z, swiperWidth.value)
        setZoom(n, ended)
        isZoomed.value = zoomedAbove(ended)
      }
    }
    if (fingers.size > 0) return
    gesture = null
    if (dragging.value) {
      const to = cancelled ? currentIndex.value : swipeTarget(currentIndex.value, list.value.length, end.x - g.x, clock.now() - g.at, swiperWidth.value)
      snapBack()
      changeTo(to)
      return
    }
    // a control takes its own taps; a drag that starts on it still swipes
    if (!cancelled && !g.moved && !g.multi && !g.onControl) tapCloser.tapped(g.onPicture)
  }

  // ---- size ----

  swiperWidth.value = getSystemInfoSync().windowWidth || 375
  let stopWatch: () => void = () => undefined
  function watchRoot(el: HTMLElement | null): void {
    stopWatch()
    if (!el) return
    stopWatch = watchSize(el, () => {
      // a hidden viewer has no width of its own: keep the last one
      if (el.clientWidth > 0) swiperWidth.value = el.clientWidth
    })
  }

  tryOnScopeDispose(() => {
    stopWatch()
    dropTimers()
    tapCloser.cancel()
  })

  return {
    show,
    list,
    currentIndex,
    zIndex,
    videoPlaying,
    loadingItems,
    loadedItems,
    autoStarted,
    swiperWidth,
    scaleData,
    isZoomed,
    dragX,
    dragging,
    started,
    open,
    close,
    changeTo,
    playVideo,
    videoEvents,
    onLoaded,
    onFailed,
    onPointerDown,
    onPointerMove,
    onPointerUp,
    watchRoot,
  }
}

export type MediaPreviewState = ReturnType<typeof useMediaPreview>
