// The forward picker's state: the user's groups (asked for afresh at each opening, the last list
// shown meanwhile), search by name, single choice with a confirm dialog or several choices sent at
// once, and the forward itself through the cloud group-messaging client.
import { computed, ref } from 'vue'
import { clock, logFrom, NO_MEDIA_STORAGE, showModal, showToast } from '@/platform'
import { store } from '@/store'
import { forwardToGroup, loadGroups, type ForwardResult } from '@/api/group'
import { openedList, searchGroups, type GroupRow } from '@/domain/chat/forward'
import type { ChatMessage } from '@/domain/chat/message'

const log = logFrom('m-group-selection')

export const texts = {
  none: '需选择聊天',
  sent: '成功转发',
  failed: '转发失败',
  ask: (name: string) => `转发内容到"${name}"？`,
} as const

/** A forwarded message as the chat page hears of it: its group named, so it is not listed there. */
export type ForwardedMessage = ChatMessage & { groupId: string }

export function useGroupSelection(emit: (m: ForwardedMessage) => void) {
  const visible = ref(false)
  const searchStr = ref('')
  const focus = ref(false)
  const isChoice = ref(false)
  /** the groups shown */
  const list = ref<GroupRow[]>([])
  /** every group, kept across openings */
  const all = ref<GroupRow[]>([])
  const loading = ref(false)
  const sending = ref(false)
  const hasData = computed(() => list.value.length > 0 || !searchStr.value.trim())
  const chosen = computed(() => all.value.filter((g) => g.isChoice))
  let message: ChatMessage | null = null
  let asked = 0

  function show(): void {
    all.value = openedList(all.value, message?.groupId)
    list.value = searchGroups(all.value, searchStr.value)
  }

  async function getList(): Promise<void> {
    const mine = ++asked
    loading.value = true
    const got = await loadGroups()
    if (mine !== asked) return
    loading.value = false
    if (got.ok) all.value = got.value
    else showToast({ title: got.msg || '获取群聊失败', icon: 'none' })
    show()
  }

  /** Opens on the message to forward; the groups are asked for now (they change meanwhile). */
  function open(m: ChatMessage): void {
    message = m
    searchStr.value = ''
    isChoice.value = false
    show()
    visible.value = true
    void getList()
  }

  function close(): void {
    visible.value = false
    focus.value = false
  }

  function search(): void {
    list.value = searchGroups(all.value, searchStr.value)
  }

  function toggleChoice(): void {
    isChoice.value = !isChoice.value
    if (!isChoice.value) for (const g of all.value) g.isChoice = false
  }

  async function onClick(g: GroupRow): Promise<void> {
    if (isChoice.value) {
      g.isChoice = !g.isChoice
      return
    }
    const { confirm } = await showModal({ content: texts.ask(g.group_info.name) })
    if (confirm) await forward([g])
  }

  async function submit(): Promise<void> {
    if (!chosen.value.length) {
      showToast({ title: texts.none, icon: 'none' })
      return
    }
    await forward(chosen.value)
  }

  function senderName(): string {
    const u = store.state.user
    return u.nickname || u.name || ''
  }

  function record(m: ChatMessage, g: GroupRow, sent: Extract<ForwardResult, { ok: true }>): ForwardedMessage {
    const u = store.state.user
    const now = sent.message.time ?? clock.now()
    const body = sent.message.payload
    const own = Number(u.userid) || 0
    return {
      messageId: now + own,
      senderId: own,
      senderInfo: { avatar: u.avatar, senderName: u.name, senderId: own },
      receiverId: 0,
      type: 'text' in body ? 'text' : body.type,
      payload: 'text' in body ? { text: body.text } : (JSON.parse(JSON.stringify(body.data)) as Record<string, unknown>),
      timestamp: now,
      recalled: false,
      isHide: 0,
      groupId: g.group_id,
    }
  }

  /**
   * Forwards the held message to the groups, one after another. All sent: "成功转发", the picker
   * forgets the message and closes. Any refused: "转发失败"; the message stays as it was (it was
   * sent fine in its own chat) and the groups that failed stay chosen for another try.
   */
  async function forward(groups: GroupRow[]): Promise<void> {
    const m = message
    if (!m || sending.value) return
    sending.value = true
    const name = senderName()
    let failed = 0
    try {
      for (const g of groups) {
        const r = await forwardToGroup(m, g.group_id, name)
        if (r.ok) {
          g.isChoice = false
          emit(record(m, g, r))
          continue
        }
        failed++
        if (r.code === NO_MEDIA_STORAGE) log.warn(`forward to group ${g.group_id} failed: the cloud service has no media storage (${r.code})`, r.reason)
        else log.warn(`forward to group ${g.group_id} failed (${r.code})`, r.reason)
      }
    } finally {
      sending.value = false
    }
    if (failed) {
      showToast({ title: texts.failed, icon: 'none' })
      return
    }
    showToast({ title: texts.sent, icon: 'success', duration: 1500 })
    message = null
    close()
  }

  return { visible, searchStr, focus, hasData, isChoice, list, loading, sending, chosen, open, close, getList, search, toggleChoice, onClick, submit }
}
