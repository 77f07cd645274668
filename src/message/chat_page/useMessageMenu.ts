// The long-press menu of a message and what its entries do here; the forward picker sends on.
import { ref, type Ref } from 'vue'
import { $emit, measureRect, type Rect } from '@/platform'
import { useLazyPart } from '@/composables/useLazyPart'
import { readMessage, type ChatMessage } from '@/domain/chat/message'
import type { BottomOperationApi } from '@/domain/chat/sending'
import type { ChatRows } from './useChatRows'
import { showPlace } from './useMessageTaps'

export interface MenuHandle {
  open(m: ChatMessage, rect: Rect, bounds: { top: number; bottom: number }): Promise<void>
  close(): void
  readonly shown: boolean
}

export interface MenuTargets {
  scroller: Ref<HTMLElement | null>
  composer: Ref<BottomOperationApi | null>
  rows: Pick<ChatRows, 'patchOne'>
  voice: { play(m: ChatMessage, earpiece: boolean): void }
  pushList(m: ChatMessage): void
}

export function useMessageMenu(t: MenuTargets) {
  const menu = ref<MenuHandle | null>(null)
  // loads with the first forward
  const forwardPicker = useLazyPart<{ open(m: ChatMessage): void }>(() => import('@/components/m-group-selection/m-group-selection.vue'))

  /** The menu over the pressed bubble, kept inside the list. */
  function onLongPress(m: ChatMessage, rect: Rect): void {
    const bounds = measureRect(t.scroller.value)
    void menu.value?.open(m, rect, bounds ? { top: bounds.top, bottom: bounds.bottom } : { top: 0, bottom: rect.bottom + 1000 })
  }

  const menuActions = {
    quote: (m: ChatMessage) => t.composer.value?.quote(m),
    recall: (m: ChatMessage) => t.rows.patchOne(m, (x) => ({ ...x, recalled: true })),
    delete: (m: ChatMessage) => t.rows.patchOne(m, (x) => ({ ...x, hide: true })),
    hide: (m: ChatMessage) => t.rows.patchOne(m, (x) => ({ ...x, isHide: 1 })),
    thank: (m: ChatMessage) => t.composer.value?.thank(m),
    transmit: (m: ChatMessage) => void forwardPicker.get().then((picker) => picker?.open(m)),
    receiver: (m: ChatMessage) => t.voice.play(m, true),
    speaker: (m: ChatMessage) => t.voice.play(m, false),
    map: (m: ChatMessage) => showPlace(m),
  }

  /** A message the forward picker sent: listed when it stays in this conversation. */
  function onForwarded(sent: Record<string, unknown>): void {
    const m = readMessage(sent)
    if (!m) return
    if (m.groupId === null || m.groupId === undefined) t.pushList(m)
    $emit('onMessageReceived', m)
  }

  return { menu, forwardPicker, onLongPress, menuActions, onForwarded }
}
