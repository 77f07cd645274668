// A tapped red packet opens in its popup; what the popup reports (drawn, or only looked at) marks
// the message.
import { ref } from 'vue'
import { $off, $on } from '@/platform'
import { tryOnScopeDispose } from '@/composables/scope'
import type { ChatMessage } from '@/domain/chat/message'
import type { ChatRows } from './useChatRows'

export function useRedPacketOpen(rows: Pick<ChatRows, 'patchOne'>) {
  const redPacket = ref<{ open(m: ChatMessage): void } | null>(null)
  let listener: ((v: unknown) => void) | null = null

  function open(m: ChatMessage): void {
    if (listener) $off('open_red_packet', listener)
    $off('open_red_packet')
    listener = (value: unknown) => rows.patchOne(m, (x) => (String(value) === '0' ? { ...x, had_draw: 1 } : { ...x, isClick: 1 }))
    $on('open_red_packet', listener)
    redPacket.value?.open(m)
  }

  tryOnScopeDispose(() => {
    if (listener) $off('open_red_packet', listener)
  })

  return { redPacket, open }
}
