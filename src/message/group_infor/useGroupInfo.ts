// The group information page, on its fixed sample members (no request supplies a group's members
// or settings here): the member grid, removing a member from the grid, and the rows that open the
// group's pages, subscribing first to the event by which each page reports back.
import { computed, ref, shallowRef } from 'vue'
import { $off, $on, hideLoading, onLoad, setNavigationBarTitle, showLoading, showModal } from '@/platform'
import { store } from '@/store'
import { gridMembers, SAMPLE_MEMBERS, SAMPLE_SELF, type GroupMember } from '@/domain/group/group'
import { to } from '@/utils/index'
import { isPositiveId } from '@/utils/paths'
import { FRIEND_INFO_ROUTE } from '@/router/routes'
import { createEmojiDecoder } from '@/utils/emoji'

const decoder = createEmojiDecoder(() => store.state.page_font_size)

export function useGroupInfo() {
  const group_id = ref('')
  const alllist = shallowRef<GroupMember[]>([])
  const list = shallowRef<GroupMember[]>([])
  const count = ref<number | '--'>('--')
  const tooMuch = ref(false)
  const invite_status = ref(false)
  const memberInfo = shallowRef<GroupMember>(SAMPLE_SELF)
  const noticeContent = ref('')
  const group_to: Record<string, unknown> = {}
  const fontClass = computed(() => store.state.page_font_size)
  const noticeHtml = computed(() => `<span>${decoder.decode(noticeContent.value)}</span>`)
  // the remove picker offers the members of the grid, the ones a removal takes out of it
  const removable = computed(() => list.value.map((m) => ({ member_id: m.member_id, name: m.name, member_avatar: m.avatar ?? '' })))

  // the refreshes have no source: they change nothing
  const refreshGroup = () => undefined
  const refreshNotice = () => undefined
  const refreshMember = () => undefined

  function loadMembers(): void {
    showLoading({ title: '加载中...' })
    void setNavigationBarTitle({ title: '聊天信息(5)' })
    count.value = 5
    invite_status.value = true
    alllist.value = [...SAMPLE_MEMBERS]
    tooMuch.value = alllist.value.length > 25
    list.value = gridMembers(alllist.value, invite_status.value)
    hideLoading()
  }

  onLoad((q) => {
    group_id.value = typeof q.group_id === 'string' ? q.group_id : ''
    loadMembers()
    refreshGroup()
    refreshNotice()
    refreshMember()
  })

  /** Listens to a page's report, once per opening: an earlier subscription of this page goes first. */
  function listen(event: string, fn: () => void): void {
    $off(event, fn)
    $on(event, fn)
  }

  // the group's routes carry its number only when it is one
  const withGroup = (route: string) => (isPositiveId(group_id.value) ? `${route}?group_id=${Number(group_id.value)}` : route)

  const open = {
    /** a member's profile: by the member's id, the one query that page reads */
    member(m: GroupMember): void {
      if (isPositiveId(m.member_id)) to(`${FRIEND_INFO_ROUTE}?id=${Number(m.member_id)}`)
    },
    rename(): void {
      if (!invite_status.value) return
      listen('getGroupInfr', refreshGroup)
      to('/message/group_name_edit/index', { group_id: group_id.value, group_to })
    },
    nickname(): void {
      listen('getGroupMemberInfo', refreshMember)
      to('/message/group_nickname_edit/index', { group_id: group_id.value, ...memberInfo.value })
    },
    qrcode: () => to(withGroup('/message/group_code/index')),
    history: () => to(withGroup('/message/group_history_get/index')),
    report: () => to(withGroup('/message/group_report/index')),
    fontSize: () => to(withGroup('/message/group_set_font_size/index')),
    notice(): void {
      if (!invite_status.value) return
      listen('getNotice', refreshNotice)
      to('/message/group_announcement_add/index', { group_id: group_id.value, text: noticeContent.value, group_to })
    },
  }

  /** A member chosen in the remove picker leaves the grid after a confirm; nothing is sent. */
  async function remove(m: GroupMember): Promise<void> {
    const res = await showModal({ title: '提示', content: `确定将 ${m.name} 移出群聊？` })
    if (!res.confirm) return
    list.value = list.value.filter((x) => x.member_id !== m.member_id)
  }

  return { group_id, list, removable, count, tooMuch, invite_status, noticeContent, noticeHtml, fontClass, open, remove }
}
