// The red-envelope detail: fixed sample content (no record is loaded for any red envelope), the
// chat font class on its root, and each row leading to the member's profile.
import { computed, shallowRef } from 'vue'
import { store } from '@/store'
import { barHeights } from '@/domain/chat/navigation'
import { listTitle, type EnvelopeRecord } from '@/domain/group/redEnvelope'
import { formatDate, to } from '@/utils/index'
import { isPositiveId } from '@/utils/paths'
import { FRIEND_INFO_ROUTE } from '@/router/routes'

export interface EnvelopeRow {
  member_info: { member_id: number; name: string; avatar: string }
  red: string
  create_time: string
}

/** the three sample takers */
export const SAMPLE_ROWS: readonly EnvelopeRow[] = Object.freeze([
  { member_info: { member_id: 900001, name: '小鹿', avatar: '/static/images/profile.jpg' }, red: '0.01', create_time: '2024-07-29 14:01:04' },
  { member_info: { member_id: 900002, name: '清风', avatar: '/static/default-avatar.png' }, red: '100.00', create_time: '2024-07-29 14:01:04' },
  { member_info: { member_id: 900003, name: '晚风', avatar: '/static/icon/noavatar.png' }, red: '0.1', create_time: '2024-07-29 14:01:04' },
])

export function useEnvelopeDetail() {
  const record = shallowRef<EnvelopeRecord | null>(null)
  const rows = shallowRef<readonly EnvelopeRow[]>(SAMPLE_ROWS)
  const fontClass = computed(() => store.state.page_font_size)
  const heights = computed(() => barHeights(store.state.StatusBar))
  const title = computed(() => listTitle(record.value))
  const background = computed(() => record.value?.red_packet_bg || '/static/images/envelope-top.jpg')
  const timeOf = (r: EnvelopeRow) => formatDate(r.create_time)

  /** the profile reads `id`: the member's id goes there */
  function openMember(r: EnvelopeRow): void {
    if (isPositiveId(r.member_info.member_id)) to(`${FRIEND_INFO_ROUTE}?id=${r.member_info.member_id}`)
  }

  return { rows, fontClass, heights, title, background, timeOf, openMember, back: () => to() }
}
