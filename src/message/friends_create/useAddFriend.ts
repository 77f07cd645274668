// The add-friend page: the search text (11 characters), a search at most once a second while typing
// and at once on the keyboard's search key, the hits of the last search that answered, and adding a
// hit, which tells the new friend through the system notice.
import { ref, shallowRef } from 'vue'
import { clock, showToast } from '@/platform'
import { addFriend, searchUsers } from '@/api/contacts'
import { fileUrl } from '@/config'
import type { FoundUser } from '@/domain/contacts/contact'
import { friendAddedNotice } from '@/domain/contacts/notice'
import { throttle } from '@/utils/index'
import { readKey } from '@/utils/keys'
import { succeeded } from '@/utils/settle'
import { sendMessage } from '@/utils/stom'

export const SEARCH_MAX = 11
export const SEARCH_WINDOW_MS = 1000
export const NO_AVATAR = '/static/images/noavatar.png'

export function useAddFriend() {
  const text = ref('')
  const focused = ref(false)
  const hits = shallowRef<FoundUser[]>([])

  /** Searches with the text as it is now, also when empty; a failed search keeps the hits. */
  async function getList(): Promise<void> {
    const found = await searchUsers(text.value)
    if (found) hits.value = found
  }

  /** Every change of the text: the first opens a one-second window, at whose end the search runs. */
  function search(value: string): void {
    text.value = [...value].slice(0, SEARCH_MAX).join('')
    focused.value = true
    throttle(() => void getList(), SEARCH_WINDOW_MS, false)
  }

  /** The clear mark: the text goes, the hits stay, nothing is searched. */
  function clear(): void {
    text.value = ''
  }

  /** Adds a hit, also one already added (the request and the notice go again). */
  async function submit(hit: FoundUser): Promise<void> {
    if (!(await succeeded(addFriend(hit.userId), 'add friend'))) return
    hits.value = hits.value.map((h) => (h.userId === hit.userId ? { ...h, isFriend: true } : h))
    const me = readKey('userinfo') || {}
    sendMessage(friendAddedNotice(me, hit.userId, clock.now()))
    showToast({ title: '好友请求已发送', icon: 'success' })
  }

  const avatarOf = (h: FoundUser) => fileUrl(h.avatar) || NO_AVATAR

  return { text, focused, hits, search, getList, clear, submit, avatarOf }
}
