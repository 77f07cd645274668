// The conversation's history, one page at a time from the newest, added behind what is listed.
import { ref, type Ref } from 'vue'
import { getHistory, historyPage } from '@/api/chat'
import { useScopeAlive } from '@/composables/scope'
import { unlistedPage, HISTORY_PAGE_SIZE } from '@/domain/chat/chatPage'
import type { ChatRows } from './useChatRows'

/**
 * Of the first page, the newest this many rows are drawn for the first frame (with any older one
 * the screen still shows); the rest of the page is drawn right after it.
 */
export const FIRST_SCREEN_ROWS = 8

export function useHistoryPages(toid: Ref<string>, rows: Pick<ChatRows, 'list' | 'places' | 'drawLight' | 'drawAfterPaint'>, beforeAdding: () => void) {
  const alive = useScopeAlive()
  const nextPage = ref(1)
  const more = ref(true)
  const loadingPage = ref(false)
  /** page 1, asked for while the chat was still opening, and whom it is with */
  let ahead: { peer: string; call: ReturnType<typeof getHistory> } | null = null

  /** Asks for page 1 now, beside the peer's profile; it is added once the chat has opened. */
  function askFirstPage(peer: string): void {
    if (nextPage.value !== 1 || ahead) return
    const call = getHistory(peer, 1, HISTORY_PAGE_SIZE)
    // a chat that does not open never reads it; the layer has told the user why it failed
    call.catch(() => undefined)
    ahead = { peer, call }
  }

  const pageCall = (n: number) => {
    const early = n === 1 && ahead?.peer === toid.value ? ahead.call : null
    ahead = null
    return early ?? getHistory(toid.value, n, HISTORY_PAGE_SIZE)
  }

  async function loadPage(): Promise<void> {
    if (loadingPage.value || !more.value || !toid.value) return
    loadingPage.value = true
    const n = nextPage.value
    try {
      const read = await historyPage(pageCall(n), `history page ${n}`)
      if (!alive() || !read) return
      // what waits for the next frame came later than any page: it goes in first
      beforeAdding()
      // against the rows listed when the page came: live messages may have moved the pages
      const page = unlistedPage(read, rows.list.value)
      for (const m of page.rows) rows.places.of(m)
      const later = n === 1 ? page.rows.slice(FIRST_SCREEN_ROWS) : []
      for (const m of later) rows.drawLight(m)
      rows.list.value = rows.list.value.concat(page.rows)
      if (later.length) rows.drawAfterPaint(later)
      more.value = page.more
      if (page.more) nextPage.value = n + 1
    } finally {
      loadingPage.value = false
    }
  }

  /** Whether an older page may be asked for now. */
  const wanted = (): boolean => more.value && !loadingPage.value

  return { more, loadingPage, loadPage, askFirstPage, wanted }
}
