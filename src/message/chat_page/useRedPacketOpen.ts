// A tapped red packet opens in its popup (loaded with the first packet tapped); what the popup
// reports (drawn, or only looked at) marks the message.
import { $off, $on, hideLoading, showLoading } from '@/platform'
import { tryOnScopeDispose } from '@/composables/scope'
import { useLazyPart } from '@/composables/useLazyPart'
import type { ChatMessage } from '@/domain/chat/message'
import { DRAWN } from '@/domain/chat/redPacket'
import type { ChatRows } from './useChatRows'

export interface RedPacketPopup {
  open(m: ChatMessage, groupId?: string | number | null): void
}

/** `groupId`: the group the chat belongs to, none one-to-one. */
export function useRedPacketOpen(rows: Pick<ChatRows, 'patchOne'>, groupId: { readonly value: number | null } = { value: null }) {
  const redPacket = useLazyPart<RedPacketPopup>(() => import('./components/open-red-packet/open-red-packet.vue'))
  let listener: ((v: unknown) => void) | null = null

  function open(m: ChatMessage): void {
    if (listener) $off('open_red_packet', listener)
    $off('open_red_packet')
    listener = (value: unknown) => rows.patchOne(m, (x) => (String(value) === DRAWN ? { ...x, had_draw: 1 } : { ...x, isClick: 1 }))
    $on('open_red_packet', listener)
    // the group goes to the popup beside the message: the message's own `id` is the socket's key of the frame
    if (redPacket.instance.value) return redPacket.instance.value.open(m, groupId.value)
    showLoading({ title: '加载中' })
    void redPacket.get().then((popup) => {
      hideLoading()
      popup?.open(m, groupId.value)
    })
  }

  tryOnScopeDispose(() => {
    if (listener) $off('open_red_packet', listener)
  })

  return { redPacket, open }
}
