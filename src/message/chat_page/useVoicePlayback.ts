// One voice message plays at a time: a tap starts it (stopping another), pauses it, or plays it
// again; its row shows which (`pause`: 1 paused, 2 ended, 3 playing, 4 stopped).
import { createVoicePlayer, logFrom, type VoicePlayer } from '@/platform'
import { fileUrl } from '@/config'
import { tryOnScopeDispose } from '@/composables/scope'
import { windowed } from '@/utils/gate'
import { isVoice, type AudioPayload, type ChatMessage } from '@/domain/chat/message'
import { sameMessage, voiceStep } from '@/domain/chat/chatPage'
import type { ChatRows } from './useChatRows'

const log = logFrom('chat/chat_page')

/** One start or pause of a voice per this many ms. */
export const VOICE_THROTTLE_MS = 500

export function useVoicePlayback(rows: Pick<ChatRows, 'list' | 'patch' | 'patchOne'>) {
  let voice: { message: ChatMessage; player: VoicePlayer } | null = null
  const gate = windowed(VOICE_THROTTLE_MS)

  function setPause(m: ChatMessage, pause: ChatMessage['pause']): void {
    rows.patchOne(m, (x) => (x.pause === pause ? x : { ...x, pause }))
  }

  function play(m: ChatMessage, earpiece: boolean): void {
    if (!gate()) return
    const playing = voice
    const current = playing ? (rows.list.value.find((x) => sameMessage(x, playing.message)) ?? playing.message) : null
    const step = voiceStep(current, m)
    if (step === 'start' || !voice) {
      if (voice) {
        setPause(voice.message, 4)
        voice.player.pause()
        voice.player.destroy()
      }
      const player = createVoicePlayer({ src: fileUrl(String((m.payload as AudioPayload).url ?? '')), earpiece })
      voice = { message: m, player }
      player.onPlay(() => setPause(m, 3))
      player.onEnded(() => setPause(m, 2))
      player.onError((e) => log.warn('播放异常', e))
      player.play()
      return
    }
    if (step === 'pause') {
      voice.player.pause()
      voice.player.offEnded()
      setPause(m, 1)
      return
    }
    // paused or played to the end: play again, and hear of its end again
    voice.player.onEnded(() => setPause(m, 2))
    voice.player.play()
  }

  /** Stops what plays and marks every voice row stopped. */
  function stopAll(): void {
    if (voice) {
      voice.player.stop()
      voice.player.destroy()
      voice = null
    }
    rows.patch(
      (m) => isVoice(m.type) && m.pause !== 4,
      (m) => ({ ...m, pause: 4 }),
    )
  }

  tryOnScopeDispose(() => {
    try {
      stopAll()
    } catch (e) {
      log.warn('停止音频播放失败:', e)
    }
  })

  return { play, stopAll }
}
