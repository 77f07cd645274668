// Where the list stands. It is drawn bottom up: position 0 shows the newest message. A scroll closes
// the long-press menu and the composer's panels, and near the far end asks for older history.
import { nextTick, type Ref } from 'vue'
import { clock } from '@/platform'
import { nearFarEnd } from '@/domain/chat/chatPage'
import type { BottomOperationApi } from '@/domain/chat/sending'
import type { MenuHandle } from './useMessageMenu'

/** After the composer asks for the newest message, its own scrolling closes nothing for this long. */
export const BACK_TO_BOTTOM_QUIET_MS = 800
/** A scroll closes the composer's panels once; a scroll that goes on closes them again after this long. */
export const CLOSE_AGAIN_MS = 300

export interface ScrollTargets {
  composer: Ref<BottomOperationApi | null>
  menu: Ref<MenuHandle | null>
  older: { wanted(): boolean; loadPage(): Promise<void> }
}

export function useChatScroll(scroller: Ref<HTMLElement | null>, t: ScrollTargets) {
  // where the list stands, as its scroll events tell
  let position = 0
  let quietUntil = 0
  let closedAt = Number.NEGATIVE_INFINITY

  /** The newest message into view; a list that stands there already is left alone (no layout). */
  function scrollToNewest(): void {
    if (position === 0) return
    void nextTick(() => {
      const el = scroller.value
      if (!el) return
      el.scrollTop = 0
      position = 0
    })
  }

  /** The composer brings the newest message into view: its own scrolling closes nothing meanwhile. */
  function backToBottom(): void {
    quietUntil = clock.now() + BACK_TO_BOTTOM_QUIET_MS
    scrollToNewest()
  }

  function onScroll(): void {
    const el = scroller.value
    if (!el) return
    position = el.scrollTop
    if (t.menu.value?.shown) t.menu.value.close()
    // once per gesture is enough: a scroll sends tens of events a second
    const now = clock.now()
    if (now >= quietUntil && now - closedAt > CLOSE_AGAIN_MS) {
      closedAt = now
      t.composer.value?.closeAll()
    }
    if (t.older.wanted() && nearFarEnd(el.scrollTop, el.scrollHeight, el.clientHeight)) void t.older.loadPage()
  }

  /** A tap on the list outside the bubbles closes the composer's panels and the menu. */
  function onListTap(): void {
    t.composer.value?.close()
    t.menu.value?.close()
  }

  return { scrollToNewest, backToBottom, onScroll, onListTap }
}
