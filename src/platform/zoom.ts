// Pinch zoom of the page: allowed, except while a screen that reads pinches itself (the media
// preview) is up, when the viewport forbids it so the two don't fight over one gesture.
const NO_ZOOM = 'maximum-scale=1.0, user-scalable=no'

let holds = 0
let free: string | null = null

/** Forbids page zoom until the returned function is called (holds nest). */
export function holdPageZoom(): () => void {
  const meta = typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (!meta) return () => undefined
  if (holds++ === 0) {
    free = meta.content
    meta.content = `${free}, ${NO_ZOOM}`
  }
  let released = false
  return () => {
    if (released) return
    released = true
    if (--holds === 0 && free !== null) meta.content = free
  }
}
