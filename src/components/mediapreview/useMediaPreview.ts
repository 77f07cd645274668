// The full-screen viewer's state: the list and the item shown, composed with what each item has
// loaded and which video plays, each picture's zoom, the gestures of the content area, and the
// viewer's width.
import { ref, type Ref } from 'vue'
import { logFrom, navigateBack } from '@/platform'
import { openingIndex, toPreviewItem, type PreviewItem } from './previewMath'
import { usePreviewGestures } from './usePreviewGestures'
import { usePreviewMedia } from './usePreviewMedia'
import { usePreviewZoom } from './usePreviewZoom'
import { useViewerWidth } from './useViewerWidth'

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

export function useMediaPreview(root: Ref<HTMLElement | null>) {
  const show = ref(false)
  const list = ref<PreviewItem[]>([])
  const currentIndex = ref(0)
  const zIndex = ref(9999)
  const media = usePreviewMedia(list)
  const zoom = usePreviewZoom()
  const swiperWidth = useViewerWidth(root)
  const gestures = usePreviewGestures({ root, list, currentIndex, width: swiperWidth, zoom, changeTo, close })

  function open(opts: OpenOptions): PreviewHandle {
    list.value = (opts.urls ?? []).map(toPreviewItem)
    media.reset()
    currentIndex.value = openingIndex(opts.current ?? 0, list.value.length)
    zIndex.value = opts.zIndex ?? 9999
    show.value = true
    zoom.clear()
    media.startLoading(currentIndex.value)
    return { close }
  }

  function close(): void {
    media.stop()
    show.value = false
    gestures.cancelTaps()
    navigateBack().catch((e: unknown) => log.warn('going back failed', e))
  }

  function changeTo(n: number): void {
    const o = currentIndex.value
    if (n === o) return
    currentIndex.value = n
    media.leave(o)
    zoom.resetAt(o)
    if (!media.started(n)) media.startLoading(n)
    zoom.isZoomed.value = false
  }

  return {
    show,
    list,
    currentIndex,
    zIndex,
    videoPlaying: media.videoPlaying,
    loadingItems: media.loadingItems,
    loadedItems: media.loadedItems,
    autoStarted: media.autoStarted,
    swiperWidth,
    scaleData: zoom.scaleData,
    isZoomed: zoom.isZoomed,
    dragX: gestures.dragX,
    dragging: gestures.dragging,
    started: media.started,
    open,
    close,
    changeTo,
    playVideo: media.playVideo,
    videoEvents: media.videoEvents,
    onLoaded: media.onLoaded,
    onFailed: media.onFailed,
    onPointerDown: gestures.onPointerDown,
    onPointerMove: gestures.onPointerMove,
    onPointerUp: gestures.onPointerUp,
  }
}

export type MediaPreviewState = ReturnType<typeof useMediaPreview>
