// The address book: the friends reloaded at every showing, grouped under their letters, the letter
// bar that scrolls to a group, and a row's tap that opens the friend's profile.
import { computed, ref, shallowRef } from 'vue'
import { onShow, scrollElementTo } from '@/platform'
import { listFriends } from '@/api/contacts'
import { fileUrl } from '@/config'
import { groupContacts } from '@/domain/contacts/letters'
import type { Contact } from '@/domain/contacts/contact'
import { to } from '@/utils/index'
import { writeKey } from '@/utils/keys'
import { useLetterBar } from './useLetterBar'
import { FRIEND_INFO_ROUTE } from '@/router/routes'

export const NO_AVATAR = '/static/images/noavatar.png'
export const SCROLL_MS = 300

export function useAddressBook() {
  const contacts = shallowRef<Contact[]>([])
  const grouped = computed(() => groupContacts(contacts.value, (c) => c.nickName))
  const letters = computed(() => grouped.value.keys)
  const count = computed(() => contacts.value.length)
  /** false until the first answer, so the empty block does not flash before it */
  const loaded = ref(false)

  const list = ref<HTMLElement | null>(null)
  const sections = new Map<string, HTMLElement>()
  /** for `:ref` on each group's section */
  const sectionRef = (letter: string) => (el: unknown) => {
    if (el instanceof HTMLElement) sections.set(letter, el)
    else sections.delete(letter)
  }

  async function getlist(): Promise<void> {
    const rows = await listFriends()
    if (rows) contacts.value = rows
    loaded.value = true
  }
  onShow(() => void getlist())

  const bar = useLetterBar({
    letters,
    scrollToTop: () => {
      if (list.value) void scrollElementTo(list.value, 0, SCROLL_MS)
    },
    // the header comes to rest at the top of the list, right under the tab row
    scrollToLetter: (letter) => {
      const section = sections.get(letter)
      if (list.value && section) void scrollElementTo(list.value, section.offsetTop, SCROLL_MS)
    },
  })

  const avatarOf = (c: Contact) => fileUrl(c.avatar) || NO_AVATAR

  function enterChat(c: Contact): void {
    writeKey('touser', { ...c })
    to(`${FRIEND_INFO_ROUTE}?id=${c.userId}`)
  }

  return { grouped, letters, count, loaded, list, sectionRef, bar, avatarOf, enterChat, getlist }
}
