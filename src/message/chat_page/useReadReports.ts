// Tells the server which of the peer's messages the user has seen: one by one, or all of the peer's
// with one call when several came together. A row is marked read once the server has it.
import type { Ref } from 'vue'
import { postReaded, postReadedAll } from '@/api/chat'
import { useScopeAlive } from '@/composables/scope'
import { settled } from '@/utils/settle'
import { sameUser, type ChatMessage } from '@/domain/chat/message'
import { ListedIndex } from '@/domain/chat/chatPage'
import type { ChatRows } from './useChatRows'

export function useReadReports(toid: Ref<string>, me: () => unknown, rows: Pick<ChatRows, 'patch'>) {
  const alive = useScopeAlive()
  let waiting: ChatMessage[] = []

  function report(batch: ChatMessage[]): void {
    const call = batch.length === 1 ? postReaded(batch[0]!.messageId) : postReadedAll(toid.value)
    void settled(call, 'read report').then((reply) => {
      if (!alive() || !reply) return
      const reported = new ListedIndex()
      const own = me()
      rows.patch(
        (x) => !x.readed && reported.has(batch, x),
        // only the user's own rows show whether they were read: the peer's are marked without a redraw
        (x) => (sameUser(x.senderId, own) ? { ...x, readed: true } : Object.assign(x, { readed: true })),
      )
    })
  }

  return {
    /** A message to report with the next drawing. */
    queue(m: ChatMessage): void {
      waiting.push(m)
    },
    /** Reports what waits, once its rows are drawn. */
    flush(): void {
      if (!waiting.length) return
      const batch = waiting
      waiting = []
      report(batch)
    },
  }
}
