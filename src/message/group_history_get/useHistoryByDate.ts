// History by date: the last ten days; a chosen day opens the group's chat from that day on.
import { computed, ref } from 'vue'
import { clock, onLoad } from '@/platform'
import { lastTenDays, type DayCell } from '@/domain/group/history'
import { to } from '@/utils/index'
import { isPositiveId } from '@/utils/paths'
import { CHAT_ROUTE } from '@/router/routes'

export function useHistoryByDate() {
  const group_id = ref('')
  const month = computed(() => lastTenDays(clock.now()))
  onLoad((q) => (group_id.value = typeof q.group_id === 'string' ? q.group_id : ''))

  function choose(day: DayCell): void {
    const group = isPositiveId(group_id.value) ? Number(group_id.value) : ''
    to(`${CHAT_ROUTE}?groupId=${group}&lastMessageTimeStamp=${day.stamp}`)
  }

  return { month, choose }
}
