// A video player of the page driven by its element id, as the phone platform's video context: the
// page draws a <video id="…"> and listens to its play, pause, ended, loadedmetadata and error events.

export interface VideoContext {
  /** starts playback; rejects when there is no such player or the browser refuses to play */
  play(): Promise<void>
  pause(): void
  /** jumps to a position in seconds */
  seek(seconds: number): void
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
    seek(seconds) {
      const v = player(id)
      if (v && Number.isFinite(seconds)) v.currentTime = Math.max(0, seconds)
    },
  }
}
