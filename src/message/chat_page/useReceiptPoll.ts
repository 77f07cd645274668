// While an own message waits to be read, the newest history page is asked for every RECEIPT_POLL_MS
// and its read marks are copied onto the listed rows.
import type { Ref } from 'vue'
import { getHistory, historyPage } from '@/api/chat'
import { useClockInterval } from '@/composables/useClockTimer'
import { useScopeAlive } from '@/composables/scope'
import { applyReceipts, needsReceiptPoll, texts, RECEIPT_PAGE_SIZE, RECEIPT_POLL_MS } from '@/domain/chat/chatPage'
import type { ChatRows } from './useChatRows'

export function useReceiptPoll(toid: Ref<string>, ownId: Ref<unknown>, rows: Pick<ChatRows, 'list' | 'places'>) {
  const alive = useScopeAlive()

  async function pollReceipts(): Promise<void> {
    const me = ownId.value
    if (!toid.value || !needsReceiptPoll(rows.list.value, me)) return
    const page = await historyPage(getHistory(toid.value, 1, RECEIPT_PAGE_SIZE), texts.receiptFailed)
    if (!alive() || !page) return
    const before = rows.list.value
    const next = applyReceipts(before, page.rows, me)
    if (next === before) return
    next.forEach((m, i) => {
      if (m !== before[i]) rows.places.inherit(m, before[i]!)
    })
    rows.list.value = next
  }

  const poll = useClockInterval(() => void pollReceipts(), RECEIPT_POLL_MS, { immediate: false })

  return { pollReceipts, resume: poll.resume, pause: poll.pause }
}
