// Whom the chat is with: the check that a chat may open, the peer's profile, the title, both
// avatars, and the conversation counted as open while the page stands.
import { computed, ref } from 'vue'
import { clock, navigateBack, showToast } from '@/platform'
import { fileUrl } from '@/config'
import { getChatUserInfo } from '@/api/chat'
import { tryOnScopeDispose, useScopeAlive } from '@/composables/scope'
import { openChats, store } from '@/store'
import { readKey, writeKey } from '@/utils/keys'
import { isPositiveId } from '@/utils/paths'
import { settled } from '@/utils/settle'
import { openCheck, texts } from '@/domain/chat/chatPage'
import type { ChatUserInfo } from '@/domain/chat/sending'

export function useChatPeer() {
  const alive = useScopeAlive()

  const user = ref<Record<string, unknown>>({})
  const touser = ref<ChatUserInfo | null>(null)
  const toid = ref('')
  const title = ref<{ name: string; id: string }>({ name: texts.untitled, id: '' })
  /** a group's chat: its navigation bar leads to the group's pages */
  const groupId = ref<number | null>(null)
  const ownId = computed(() => store.state.user.userid)
  const myAvatar = computed(() => fileUrl(typeof user.value.avatar === 'string' ? user.value.avatar : '') || store.state.user.avatar)
  const peerAvatar = computed(() => fileUrl(typeof touser.value?.avatar === 'string' ? touser.value.avatar : ''))
  const fontClass = computed(() => store.state.page_font_size)
  const peerName = computed(() => title.value.name)
  /** the red packets this device has opened, as the page found them */
  let openedPackets: (number | string)[] = []
  let peerNumber: number | null = null

  /** The user as the chat reads them: the stored profile's id, else the session's. */
  const me = (): unknown => user.value.userId ?? ownId.value

  /**
   * Opens the chat with `query.userId`: true once the peer's profile stands. `checked` hears the
   * peer's id as soon as the chat may open, before the profile is asked for.
   */
  async function open(query: Record<string, string>, checked?: (peerId: string) => void): Promise<boolean> {
    if (isPositiveId(query.groupId)) groupId.value = Number(query.groupId)
    const stored = readKey('user')
    user.value = stored && typeof stored === 'object' ? stored : {}
    const check = openCheck(query.userId, me())
    if (check === 'self') {
      showToast({ title: texts.selfChat, icon: 'none' })
      clock.setTimeout(() => void navigateBack().catch(() => undefined), 1000)
      return false
    }
    if (check === 'none') {
      if (groupId.value) title.value = { name: '群聊', id: '' }
      return false
    }
    checked?.(String(query.userId))
    const reply = await settled(getChatUserInfo<ChatUserInfo>(query.userId!), 'chat profile')
    if (!alive() || !reply) return false
    writeKey('keyboardheight', 0)
    touser.value = reply.data && typeof reply.data === 'object' ? reply.data : {}
    const opened = readKey('envelopeClickList')
    openedPackets = Array.isArray(opened) ? opened : []
    toid.value = String(query.userId)
    title.value = { name: String(touser.value.nickName ?? ''), id: toid.value }
    peerNumber = Number(query.userId)
    openChats.open(peerNumber)
    return true
  }

  /** A group's new name, as a frame told it. */
  function rename(name: string): void {
    title.value = { ...title.value, name }
  }

  tryOnScopeDispose(() => {
    if (peerNumber !== null) openChats.close(peerNumber)
  })

  return { user, touser, toid, title, groupId, ownId, myAvatar, peerAvatar, fontClass, peerName, me, open, rename, openedPackets: () => openedPackets }
}

export type ChatPeer = ReturnType<typeof useChatPeer>
