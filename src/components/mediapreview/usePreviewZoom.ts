// Each picture's zoom, by its number; whether the one shown is zoomed in (a zoomed picture pans
// instead of swiping).
import { ref } from 'vue'
import { isZoomed as zoomedAbove, resetZoom, type ZoomState } from './previewMath'

export function usePreviewZoom() {
  const scaleData = ref<Record<number, ZoomState>>({})
  const isZoomed = ref(false)

  function set(n: number, z: ZoomState): void {
    scaleData.value = { ...scaleData.value, [n]: z }
  }

  /** Sets the shown picture's zoom and whether it is zoomed in. */
  function setShown(n: number, z: ZoomState): void {
    set(n, z)
    isZoomed.value = zoomedAbove(z)
  }

  function resetAt(n: number): void {
    const z = scaleData.value[n]
    if (z) set(n, resetZoom(z))
  }

  function clear(): void {
    scaleData.value = {}
    isZoomed.value = false
  }

  return { scaleData, isZoomed, set, setShown, resetAt, clear }
}

export type PreviewZoom = ReturnType<typeof usePreviewZoom>
