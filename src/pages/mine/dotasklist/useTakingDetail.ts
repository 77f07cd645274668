// One sign-up with its task, seen by its taker or by the task's publisher: loaded once, the status at
// the bottom decided against the time the page opened, contact with the other side, and on the
// publisher's view the audit of a handed-in sign-up, once per confirmation.
import { computed, ref, shallowRef } from 'vue'
import { auditSignUp, loadTaking } from '@/api/task'
import { url_open } from '@/app/gates'
import { useScopeAlive } from '@/composables/scope'
import { chatRoute } from '@/domain/task/routes'
import { AUDIT_CONFIRM } from '@/domain/task/signUps'
import { completedText, takingBottom, type TakingRecord, type TakingView } from '@/domain/task/takingDetail'
import { unixSecondsText } from '@/utils/dates'
import { isPositiveId } from '@/utils/paths'
import { settle } from '@/utils/settle'
import { clock, onLoad, setNavigationBarTitle, showModal, showToast } from '@/platform'

export function useTakingDetail(view: TakingView) {
  const alive = useScopeAlive()
  /** unix seconds when the page opened */
  const openedAt = clock.now() / 1000
  const record = shallowRef<TakingRecord | null>(null)
  const auditing = ref(false)

  const bottom = computed(() => (record.value ? takingBottom(record.value, openedAt, view) : null))
  const figures = computed(() => (record.value ? { entry: unixSecondsText(record.value.entryTime), done: completedText(record.value) } : null))

  onLoad(async (query) => {
    if (!isPositiveId(query.doId)) return
    const r = await loadTaking(query.doId, view === 'publisher' ? (query.taskId ?? '') : undefined)
    if (!r || !alive()) return
    record.value = r
    if (r.taskTitle) void setNavigationBarTitle({ title: r.taskTitle })
  })

  async function audit(status: 3 | 4): Promise<void> {
    const r = record.value
    if (!r || auditing.value) return
    auditing.value = true
    try {
      const { confirm } = await showModal({ title: '提示', content: AUDIT_CONFIRM[status] })
      if (!confirm || !alive()) return
      const end = await settle(auditSignUp(r.doId, status), 'audit')
      if (!end.ok || !alive()) return
      if (end.reply.msg) showToast({ title: end.reply.msg, icon: 'none', duration: 1000 })
      record.value = { ...r, status }
    } finally {
      auditing.value = false
    }
  }

  function contact(): void {
    const r = record.value
    if (r) url_open(chatRoute(r.userId, r.nickName, r.avatar))
  }

  return { record, bottom, figures, auditing, audit, contact }
}
