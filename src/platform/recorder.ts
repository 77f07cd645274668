// The phone's voice recorder, in the browser over getUserMedia and MediaRecorder. One recorder
// serves the app, started without options: its format is whatever the browser records (webm/opus,
// mp4/aac). Handlers are set once; start and stop report through them, as on the phone.
import { clock } from './clock'
import { registerLocalFile } from './files'
import { logFrom } from './log'

const log = logFrom('platform/recorder')

export interface RecordedVoice {
  tempFilePath: string
  /** ms, as the recorder measured it */
  duration: number
  fileSize: number
  /** the recording's MIME type */
  type: string
}

export interface RecorderManager {
  start(): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (res: RecordedVoice | null) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
}

/** Whether this browser can record at all (a secure page with a microphone API and MediaRecorder). */
export function canRecord(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia && typeof MediaRecorder !== 'undefined'
}

class WebRecorder implements RecorderManager {
  private startFn: () => void = () => undefined
  private stopFn: (res: RecordedVoice | null) => void = () => undefined
  private errorFn: (err: { errMsg: string }) => void = () => undefined
  private media: MediaRecorder | null = null
  private stream: MediaStream | null = null
  private chunks: Blob[] = []
  private startedAt = 0
  // a stop asked for while the microphone is still being opened
  private stopAsked = false
  private opening = false

  onStart(fn: () => void): void {
    this.startFn = fn
  }
  onStop(fn: (res: RecordedVoice | null) => void): void {
    this.stopFn = fn
  }
  onError(fn: (err: { errMsg: string }) => void): void {
    this.errorFn = fn
  }

  start(): void {
    if (!canRecord()) throw new Error('startRecord:fail not supported')
    if (this.opening || this.media) return
    this.opening = true
    this.stopAsked = false
    navigator.mediaDevices.getUserMedia({ audio: true }).then(
      (stream) => {
        this.opening = false
        this.stream = stream
        if (this.stopAsked) {
          // released before the microphone opened: nothing was recorded
          this.release()
          this.stopFn(null)
          return
        }
        try {
          this.begin(stream)
        } catch (e) {
          this.release()
          this.errorFn({ errMsg: `startRecord:fail ${e instanceof Error ? e.message : String(e)}` })
        }
      },
      (e: unknown) => {
        this.opening = false
        log.warn('microphone refused', e)
        this.errorFn({ errMsg: `startRecord:fail ${e instanceof Error ? `${e.name} ${e.message}` : String(e)}` })
      },
    )
  }

  private begin(stream: MediaStream): void {
    const media = new MediaRecorder(stream)
    this.media = media
    this.chunks = []
    media.ondataavailable = (e) => {
      if (e.data.size) this.chunks.push(e.data)
    }
    media.onstart = () => {
      this.startedAt = clock.now()
      this.startFn()
    }
    media.onstop = () => {
      const type = media.mimeType || this.chunks[0]?.type || 'audio/webm'
      const blob = new Blob(this.chunks, { type })
      const duration = clock.now() - this.startedAt
      this.media = null
      this.release()
      const ext = type.includes('mp4') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'webm'
      this.stopFn(blob.size ? { tempFilePath: registerLocalFile(blob, `voice.${ext}`), duration, fileSize: blob.size, type } : null)
    }
    media.onerror = () => {
      this.media = null
      this.release()
      this.errorFn({ errMsg: 'startRecord:fail recorder error' })
    }
    media.start()
  }

  stop(): void {
    if (this.opening) {
      this.stopAsked = true
      return
    }
    if (this.media && this.media.state !== 'inactive') this.media.stop()
  }

  private release(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop()
    this.stream = null
  }
}

let recorder: RecorderManager | null = null

/** The app's one recorder; throws where the browser cannot record. */
export function getRecorderManager(): RecorderManager {
  if (!canRecord()) throw new Error('getRecorderManager:fail not supported')
  recorder ??= new WebRecorder()
  return recorder
}
