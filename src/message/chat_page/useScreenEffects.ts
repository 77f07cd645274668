// The full-screen effects some messages bring (confetti, a rain of red packets), each at most once
// per EFFECT_THROTTLE_MS, with a long vibration.
import { ref } from 'vue'
import { vibrateLong } from '@/platform'
import { windowed } from '@/utils/gate'
import { effectOf } from '@/domain/chat/chatPage'
import type { ChatMessage } from '@/domain/chat/message'

/** Each screen effect at most once per this many ms. */
export const EFFECT_THROTTLE_MS = 4000

export function useScreenEffects() {
  const confetti = ref<{ show(): void } | null>(null)
  const rain = ref<{ show(): void } | null>(null)
  const effects = { confetti, rain }
  const gates = { confetti: windowed(EFFECT_THROTTLE_MS), rain: windowed(EFFECT_THROTTLE_MS) }

  function play(m: ChatMessage): void {
    const effect = effectOf(m)
    if (!effect || !gates[effect]()) return
    effects[effect].value?.show()
    vibrateLong()
  }

  return { confetti, rain, play }
}
