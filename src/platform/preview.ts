// Full-screen picture preview, as the phone platform's image viewer.
import { logFrom } from './log'
import { whenTurn } from './turns'

const log = logFrom('platform/preview')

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
    let viewer: { close(): void } | undefined
    let closed = false
    // the back closes the viewer through the dialog line, not by itself: the page beneath stays;
    // a back while the viewer's code loads closes it before it shows
    closeOnBack(() => {
      closed = true
      viewer?.close()
    })
    import('./imageViewer').then(
      ({ showImagePreview }) => {
        if (closed) return end()
        viewer = showImagePreview({ images: urls, startPosition: start, closeable: true, closeOnPopstate: false, onClose: end })
      },
      (e: unknown) => {
        log.warn('picture viewer not loaded', e)
        end()
      },
    )
  })
}
