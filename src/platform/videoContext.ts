// The platform's handle on a video element of the page, found by its id: full screen, play, stop.
import { logFrom } from './log'

const log = logFrom('platform/videoContext')

export interface VideoContext {
  /** full screen, upright */
  requestFullScreen(): void
  exitFullScreen(): void
  play(): void
  pause(): void
  stop(): void
}

/** Whether some element of the page is shown full screen. */
export function isFullScreen(): boolean {
  return typeof document !== 'undefined' && !!document.fullscreenElement
}

export function createVideoContext(id: string): VideoContext {
  const el = (): HTMLVideoElement | null => {
    const found = typeof document === 'undefined' ? null : document.getElementById(id)
    return found instanceof HTMLVideoElement ? found : null
  }
  return {
    requestFullScreen() {
      const v = el()
      if (!v?.requestFullscreen) return
      v.requestFullscreen().catch((e: unknown) => log.info('full screen refused', e))
    },
    exitFullScreen() {
      if (typeof document !== 'undefined' && document.fullscreenElement) document.exitFullscreen().catch(() => undefined)
    },
    play() {
      const v = el()
      const p = v?.play() as Promise<void> | undefined
      p?.catch?.((e: unknown) => log.info('video did not start', e))
    },
    pause() {
      el()?.pause()
    },
    stop() {
      const v = el()
      if (!v) return
      v.pause()
      v.currentTime = 0
    },
  }
}
