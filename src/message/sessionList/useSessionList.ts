// The conversation list: one row per peer, loaded each time the tab shows, kept up to date by the
// socket's frames, with the device's pin and hide choices; its unread counts make the tab's badge.
import { computed, ref } from 'vue'
import { beforeNextFrame, logFrom, navigateTo, onShow, showModal, showToast } from '@/platform'
import { fileUrl } from '@/config'
import { listConversations, postReadedAll } from '@/api/chat'
import { useAppEvent } from '@/composables/useAppEvent'
import { usePagedList } from '@/composables/usePagedList'
import { openChats, store, unreadTotal } from '@/store'
import { readKey, writeKey } from '@/utils/keys'
import { succeeded } from '@/utils/settle'
import { formatDate } from '@/utils/index'
import { readMessage, type ChatMessage } from '@/domain/chat/message'
import { tryOnScopeDispose } from '@/composables/scope'
import {
  applyFrames,
  arrange,
  clearUnread,
  hideRow,
  previewLine,
  readSettings,
  routeWithQuery,
  rowTarget,
  texts,
  togglePin,
  unreadTotal as sumOf,
  LIST_PAGE_SIZE,
  type ChatSession,
  type ConversationSettings,
} from '@/domain/chat/sessions'

const log = logFrom('chat/sessionList')

export function useSessionList() {
  // read once; every change is written back whole
  let settings: ConversationSettings = readSettings(readKey('conversationSettings'))
  const ownId = computed(() => store.state.user.userid)

  // one request of up to 1000 rows; a failed one keeps the rows shown before
  const list = usePagedList<ChatSession>(
    // the device's choices are the page's: they are applied here, to the rows as read
    async ({ pageSize }) => {
      const rows = await listConversations(pageSize)
      return rows && arrange(rows, settings)
    },
    { pageSize: LIST_PAGE_SIZE, key: (r) => r.userId },
  )
  const rows = list.items
  /** the rows came from the server at least once: until then a frame can't make a total */
  const settled = ref(false)

  function setRows(next: ChatSession[]): void {
    rows.value = next
  }

  function showTotal(): void {
    unreadTotal.set(sumOf(rows.value))
  }

  async function reload(): Promise<void> {
    await list.refresh()
    if (list.status.value === 'error') return
    settled.value = true
    showTotal()
  }

  // frames gather until the next frame is drawn: a burst of messages redraws the rows and the
  // badge once
  let pending: { message: ChatMessage; counts: boolean }[] = []
  let cancelFlush: (() => void) | null = null

  function flush(): void {
    cancelFlush = null
    const frames = pending
    pending = []
    const next = applyFrames(rows.value, frames.map((f) => ({ body: f.message, counts: f.counts })), settings, ownId.value, fileUrl)
    if (next) setRows(next)
    if (frames.some((f) => f.counts) && settled.value) showTotal()
  }

  function onFrame(frame: { body?: unknown } | null | undefined): void {
    const message = readMessage(frame?.body)
    if (!message) return
    // the open chat page reads its peer's messages as they come and takes them off the total itself
    pending.push({ message, counts: !openChats.has(message.senderId) })
    cancelFlush ??= beforeNextFrame(flush)
  }

  useAppEvent('new-message', onFrame)
  tryOnScopeDispose(() => cancelFlush?.())
  onShow(() => void reload())

  // ---- the rows as drawn ---------------------------------------------------------------------

  const shown = computed(() =>
    rows.value.map((r) => ({
      row: r,
      time: r.timestamp ? formatDate(r.timestamp, 'ms') : '',
      preview: previewLine(r, ownId.value),
      badge: r.unReadCount > 0 ? String(r.unReadCount) : '',
    })),
  )
  const empty = computed(() => rows.value.length === 0 && list.status.value !== 'loading' && list.status.value !== 'idle')

  // ---- taps and swipe buttons ------------------------------------------------------------------

  function open(row: ChatSession): void {
    if (rows.value.some((r) => r.userId === row.userId)) {
      void succeeded(postReadedAll(row.userId), 'read-all').then((ok) => {
        if (!ok) return
        setRows(clearUnread(rows.value, row.userId, settings))
        showTotal()
      })
    }
    const target = rowTarget(row)
    if (target.keepsTouser) writeKey('touser', { ...row })
    navigateTo({ url: routeWithQuery(target) }).catch((e: unknown) => log.warn('row opened nothing', e))
  }

  function keep(next: ConversationSettings): void {
    settings = next
    writeKey('conversationSettings', next)
  }

  async function hide(row: ChatSession): Promise<void> {
    if (!(await showModal({ content: texts.hideConfirm })).confirm) return
    keep(hideRow(settings, row.userId))
    setRows(arrange(rows.value, settings))
    showTotal()
    showToast({ title: texts.hidden, icon: 'none' })
  }

  function pin(row: ChatSession): void {
    const done = togglePin(settings, row)
    keep(done.settings)
    setRows(arrange(rows.value, settings))
    showToast({ title: done.toast, icon: 'none' })
  }

  return { list, rows, shown, empty, reload, onFrame, open, hide, pin, texts }
}
