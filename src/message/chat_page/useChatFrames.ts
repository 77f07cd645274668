// The socket's frames for this conversation: the peer's messages (shown at once, reported read),
// recalls and shield notices; each of the peer's messages lowers the unread count once.
import type { Ref } from 'vue'
import { useAppEvent } from '@/composables/useAppEvent'
import { unreadTotal } from '@/store'
import type { ChatMessage } from '@/domain/chat/message'
import { frameAction, lowersUnread, recallIndex } from '@/domain/chat/chatPage'
import type { ChatRows } from './useChatRows'

export interface FrameTargets {
  loaded: Ref<boolean>
  toid: Ref<string>
  me(): unknown
  rows: Pick<ChatRows, 'list' | 'patch'>
  arrivals: { flush(): void; listedNow(m: ChatMessage): boolean }
  reads: { queue(m: ChatMessage): void }
  pushList(m: ChatMessage, later?: boolean): void
}

export function useChatFrames(t: FrameTargets) {
  function onFrame(frame: { body?: unknown } | null | undefined): void {
    if (!t.loaded.value) return
    const action = frameAction(frame?.body, t.toid.value, t.me(), t.arrivals.listedNow)
    switch (action.kind) {
      case 'shield':
        t.pushList(action.message)
        return
      case 'recall': {
        t.arrivals.flush()
        const list = t.rows.list.value
        const i = recallIndex(list, action.messageId, t.toid.value)
        if (i >= 0) t.rows.patch((m) => m === list[i], (m) => ({ ...m, recalled: true }))
        break
      }
      case 'read':
        // shown at once; marked read once the server has it (a failed call leaves it unread)
        t.pushList(action.message, true)
        t.reads.queue(action.message)
        break
    }
    if (lowersUnread(action)) unreadTotal.lower()
  }

  useAppEvent('new-message', onFrame)

  return { onFrame }
}
