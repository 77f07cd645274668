// The full-screen effects some messages bring (confetti, a rain of red packets), each at most once
// per EFFECT_THROTTLE_MS, with a long vibration.
import { vibrateLong } from '@/platform'
import { useLazyPart } from '@/composables/useLazyPart'
import { windowed } from '@/utils/gate'
import { effectOf } from '@/domain/chat/chatPage'
import type { ChatMessage } from '@/domain/chat/message'

/** Each screen effect at most once per this many ms. */
export const EFFECT_THROTTLE_MS = 4000

export function useScreenEffects() {
  // each loads with its first show
  const confetti = useLazyPart<{ show(): void }>(() => import('@/components/m-screen-animation-lihua/m-screen-animation-lihua.vue'))
  const rain = useLazyPart<{ show(): void }>(() => import('@/components/m-screen-animation-hongbao/m-screen-animation-hongbao.vue'))
  const effects = { confetti, rain }
  const gates = { confetti: windowed(EFFECT_THROTTLE_MS), rain: windowed(EFFECT_THROTTLE_MS) }

  function play(m: ChatMessage): void {
    const effect = effectOf(m)
    if (!effect || !gates[effect]()) return
    void effects[effect].get().then((part) => part?.show())
    vibrateLong()
  }

  return { confetti, rain, play }
}
