// Full-screen picture preview, as the phone platform's image viewer.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { whenTurn } from './turns'

export interface PreviewOptions {
  urls: string[]
  /** index of the picture shown first */
  current?: number
}

/** Opens the viewer; opened while another dialog stands, it waits for that one to close. */
export function previewImage(opts: PreviewOptions): void {
  const urls = opts.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const start = Math.min(Math.max(0, Math.trunc(opts.current ?? 0)), urls.length - 1)
  whenTurn((end, closeOnBack) => {
    // the back closes the viewer through the dialog line, not by itself: the page beneath stays
    const viewer = showImagePreview({ images: urls, startPosition: start, closeable: true, closeOnPopstate: false, onClose: end })
    closeOnBack(() => viewer?.close())
  })
}
