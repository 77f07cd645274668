// The address book: the friends reloaded at every showing, grouped under their letters, the letter
// bar that scrolls to a group, and a row's tap that opens the friend's profile.
import { computed, ref, shallowRef } from 'vue'
import { onShow, scrollElementTo, showModal, showToast } from '@/platform'
import { listFriends } from '@/api/contacts'
import { fileUrl } from '@/config'
import { groupContacts } from '@/domain/contacts/letters'
import type { Contact } from '@/domain/contacts/contact'
import { to } from '@/utils/index'
import { writeKey } from '@/utils/keys'
import { isPositiveId } from '@/utils/paths'
import { useLetterBar } from './useLetterBar'
import { useRowWindow } from './useRowWindow'
import { FRIEND_INFO_ROUTE } from '@/router/routes'

export const NO_AVATAR = '/static/images/noavatar.png'
export const SCROLL_MS = 300
/** rows drawn together: a block off the screen costs nothing */
export const CHUNK_ROWS = 8

export function useAddressBook() {
  const contacts = shallowRef<Contact[]>([])
  const grouped = computed(() => groupContacts(contacts.value, (c) => c.nickName))
  const letters = computed(() => grouped.value.keys)
  const count = computed(() => contacts.value.length)
  const chunks = computed(() => {
    const out = new Map<string, Contact[][]>()
    for (const [letter, rows] of grouped.value.groups) {
      const blocks: Contact[][] = []
      for (let i = 0; i < rows.length; i += CHUNK_ROWS) blocks.push(rows.slice(i, i + CHUNK_ROWS))
      out.set(letter, blocks)
    }
    return out
  })
  const chunksOf = (letter: string) => chunks.value.get(letter) ?? []
  /** false until the first answer, so the empty block does not flash before it */
  const loaded = ref(false)

  const list = ref<HTMLElement | null>(null)
  const sections = new Map<string, HTMLElement>()
  /** for `:ref` on each group's section */
  const sectionRef = (letter: string) => (el: unknown) => {
    if (el instanceof HTMLElement) sections.set(letter, el)
    else sections.delete(letter)
  }
  // a thousand rows are not all drawn: only the blocks near the visible part
  const rowWindow = useRowWindow(list, () => chunks.value)
  const isDrawn = (letter: string, k: number) => rowWindow.drawn.value.has(`${letter}:${k}`)

  async function getlist(): Promise<void> {
    const rows = await listFriends()
    if (rows) contacts.value = rows
    loaded.value = true
  }
  onShow(() => void getlist())

  const bar = useLetterBar({
    letters,
    scrollToTop: () => scrollTo(0),
    // the header comes to rest at the top of the list, right under the tab row
    scrollToLetter: (letter) => {
      const section = sections.get(letter)
      if (section) scrollTo(section.offsetTop)
    },
  })

  function scrollTo(top: number): void {
    const el = list.value
    if (!el) return
    const target = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight))
    rowWindow.aim(target, scrollElementTo(el, target, SCROLL_MS))
  }

  const avatarOf = (c: Contact) => fileUrl(c.avatar) || NO_AVATAR

  function enterChat(c: Contact): void {
    writeKey('touser', { ...c })
    to(`${FRIEND_INFO_ROUTE}?id=${c.userId}`)
  }

  // the way into groups: open one, or join one by its number
  const groups = {
    create: () => to('/message/admin/create_group'),
    async join(): Promise<void> {
      const res = await showModal({ title: '加入群聊', editable: true, content: '', placeholderText: '请输入群号', inputType: 'digit', maxlength: 16 })
      if (!res.confirm) return
      const id = (res.content ?? '').trim()
      if (!isPositiveId(id)) return showToast({ title: '请输入正确的群号', icon: 'none' })
      to(`/message/group_code_enter/index?id=${Number(id)}`)
    },
  }

  return { grouped, letters, count, loaded, list, sectionRef, chunksOf, isDrawn, blockRef: rowWindow.blockRef, onScroll: rowWindow.onScroll, bar, avatarOf, enterChat, getlist, groups }
}
