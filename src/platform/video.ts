// A video player of the page driven by its element id, as the phone platform's video context: the
// page draws a <video id="…"> and listens to its play, pause, ended, loadedmetadata and error events.
import { lockPortrait } from './app'
import { logFrom } from './log'

const log = logFrom('platform/video')

export interface VideoContext {
  /** starts playback; rejects when there is no such player or the browser refuses to play */
  play(): Promise<void>
  pause(): void
  /** pauses and goes back to the start */
  stop(): void
  /** jumps to a position in seconds */
  seek(seconds: number): void
  /** full screen, upright */
  requestFullScreen(): void
  exitFullScreen(): void
}

/** Whether some element of the page is shown full screen. */
export function isFullScreen(): boolean {
  return typeof document !== 'undefined' && !!document.fullscreenElement
}

function player(id: string): HTMLVideoElement | null {
  if (typeof document === 'undefined') return null
  const el = document.getElementById(id)
  return el instanceof HTMLVideoElement ? el : null
}

export function createVideoContext(id: string): VideoContext {
  return {
    async play() {
      const v = player(id)
      if (!v) throw new Error(`video:fail no player ${id}`)
      await v.play()
    },
    pause() {
      player(id)?.pause()
    },
    stop() {
      const v = player(id)
      if (!v) return
      v.pause()
      v.currentTime = 0
    },
    seek(seconds) {
      const v = player(id)
      if (v && Number.isFinite(seconds)) v.currentTime = Math.max(0, seconds)
    },
    requestFullScreen() {
      const v = player(id)
      if (!v?.requestFullscreen) return
      // upright: a phone turned sideways keeps the player standing
      v.requestFullscreen().then(lockPortrait, (e: unknown) => log.info('full screen refused', e))
    },
    exitFullScreen() {
      if (typeof document !== 'undefined' && document.fullscreenElement) document.exitFullscreen().catch(() => undefined)
    },
  }
}
