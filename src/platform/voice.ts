// Voice-message playback, as the phone's inner audio player: one source, play/pause/stop, and the
// route: the earpiece (held to the ear) or the loudspeaker. A web page has no earpiece, so the
// flag is kept for a native shell to honour and the browser always plays through its speakers.
import { logFrom } from './log'

const log = logFrom('platform/voice')

export interface VoicePlayer {
  readonly src: string
  /** true: the earpiece; false: the loudspeaker */
  readonly earpiece: boolean
  play(): void
  pause(): void
  stop(): void
  /** stops and lets go of the player; it reports nothing afterwards */
  destroy(): void
  onPlay(fn: () => void): void
  onEnded(fn: () => void): void
  /** stops reporting the end (a paused voice must not count as played to the end) */
  offEnded(): void
  onError(fn: (e: unknown) => void): void
}

export interface VoiceOptions {
  src: string
  earpiece: boolean
}

/** A new player for one voice message; nothing plays until play(). */
export function createVoicePlayer(opts: VoiceOptions): VoicePlayer {
  let audio: HTMLAudioElement | null = null
  let played: (() => void) | null = null
  let ended: (() => void) | null = null
  let failed: ((e: unknown) => void) | null = null
  try {
    audio = new Audio()
    audio.preload = 'auto'
    audio.dataset.route = opts.earpiece ? 'earpiece' : 'speaker'
    audio.onplaying = () => played?.()
    audio.onended = () => ended?.()
    audio.onerror = () => failed?.(audio?.error ?? new Error('audio error'))
    audio.src = opts.src
  } catch (e) {
    log.warn('no audio in this environment', e)
  }
  const fail = (e: unknown) => failed?.(e)
  return {
    src: opts.src,
    earpiece: opts.earpiece,
    play() {
      if (!audio) return fail(new Error('no audio'))
      const p = audio.play() as Promise<void> | undefined
      p?.catch?.(fail)
    },
    pause() {
      audio?.pause()
    },
    stop() {
      if (!audio) return
      audio.pause()
      try {
        audio.currentTime = 0
      } catch {
        // not seekable yet
      }
    },
    destroy() {
      played = ended = failed = null
      if (!audio) return
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
      audio = null
    },
    onPlay: (fn) => void (played = fn),
    onEnded: (fn) => void (ended = fn),
    offEnded: () => void (ended = null),
    onError: (fn) => void (failed = fn),
  }
}
