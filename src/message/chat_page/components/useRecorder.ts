// Hold to talk: the microphone notice and flags, the recording with its overlay and cancel zone,
// and what a stopped recording becomes (nothing, "录音时间太短", or a voice message).
import { reactive } from 'vue'
import { clock, getRecorderManager, logFrom, showModal, showToast, type RecordedVoice, type RecorderManager } from '@/platform'
import { readKey, writeKey } from '@/utils/keys'
import { tryOnScopeDispose } from '@/composables/scope'
import { inCancelZone, pressAction, recordingOutcome, voiceTexts } from '@/domain/chat/composer'
import type { Recording } from '@/domain/chat/sending'

const log = logFrom('chat/recorder')

export interface RecorderHooks {
  send: (recording: Recording) => void
}

export function useRecorder(hooks: RecorderHooks) {
  const state = reactive({
    /** a recording runs: the overlay shows */
    isRecorder: false,
    /** releasing now cancels it */
    isCancel: false,
    /** the top edge of the overlay's cancel zone, px from the top of the page */
    recorderTop: 0,
  })
  let startedAt: number | null = null
  let alive = true
  // the finger is still down: a start that comes after the release is stopped at once
  let holding = false

  tryOnScopeDispose(() => {
    alive = false
    if (state.isRecorder) manager()?.stop()
  })

  function manager(): RecorderManager | null {
    try {
      return getRecorderManager()
    } catch {
      return null
    }
  }

  // the app has one recorder: whoever starts it takes its reports
  function bind(m: RecorderManager): void {
    m.onStart(() => {
      if (!alive) return
      startedAt = clock.now()
      state.isRecorder = true
      if (!holding) m.stop()
    })
    m.onStop((res) => onStopped(res))
    m.onError((err) => {
      log.warn('recorder error', err.errMsg)
      state.isRecorder = false
      holding = false
      m.stop()
      if (alive) showToast(voiceTexts.micFailed)
    })
  }

  function start(): void {
    const m = manager()
    if (!m) throw new Error('no recorder')
    bind(m)
    startedAt = null
    state.isCancel = false
    m.start()
  }

  function onStopped(res: RecordedVoice | null): void {
    const stoppedAt = clock.now()
    state.isRecorder = false
    if (!alive) return
    const outcome = recordingOutcome(state.isCancel, startedAt, stoppedAt)
    startedAt = null
    if (outcome.kind === 'cancelled') return
    if (outcome.kind === 'tooShort' || !res) {
      showToast({ title: voiceTexts.tooShort, icon: 'error', duration: 1000 })
      return
    }
    hooks.send({ path: res.tempFilePath, type: res.type, size: res.fileSize, durationMs: outcome.durationMs })
  }

  /** Finger down on the hold-to-talk area. */
  async function press(): Promise<void> {
    const action = pressAction({ noticeShown: readKey('luyin1') === true, refused: readKey('luyin') === true })
    try {
      if (action === 'denied') {
        void showModal({ title: voiceTexts.deniedTitle, content: voiceTexts.deniedText, showCancel: false, confirmText: voiceTexts.deniedButton })
        return
      }
      if (action === 'notice') {
        holding = false
        const { confirm } = await showModal({ title: voiceTexts.noticeTitle, content: voiceTexts.noticeText, confirmText: voiceTexts.allow, cancelText: voiceTexts.refuse })
        writeKey('luyin1', true)
        if (!confirm) {
          writeKey('luyin', true)
          return
        }
        // started and called off at once: the system asks for the microphone now, not mid-message
        start()
        state.isCancel = true
        getRecorderManager().stop()
        return
      }
      holding = true
      start()
    } catch (e) {
      holding = false
      log.warn('recorder unavailable', e)
      showToast(voiceTexts.unsupported)
    }
  }

  /** The finger moves: above the overlay's zone edge releasing cancels. */
  function move(pageY: number): void {
    if (!state.isRecorder) return
    state.isCancel = inCancelZone(pageY, state.recorderTop)
  }

  /** Finger lifted (or the system took the touch away: then it cancels). */
  function release(cancelled = false): void {
    if (!holding) return
    holding = false
    if (cancelled) state.isCancel = true
    state.isRecorder = false
    manager()?.stop()
  }

  function setRecorderTop(top: number): void {
    state.recorderTop = top
  }

  return { state, press, move, release, setRecorderTop }
}
