// The sign-ups of one own task under their status tabs, and the audit: pass or reject a fresh
// sign-up after its confirmation, once per confirmation, the row moving at once on success.
import { ref } from 'vue'
import { auditSignUp, listSignUps } from '@/api/task'
import { url_open } from '@/app/gates'
import { useStatusList } from '@/components/task/useStatusList'
import { useScopeAlive } from '@/composables/scope'
import { memberRoute, publisherDetailRoute } from '@/domain/task/routes'
import { AUDIT_CONFIRM, auditActions, auditLine, auditStatusOf, signUpTimeText, type AuditAction } from '@/domain/task/signUps'
import type { TaskDo } from '@/domain/task/types'
import { isPositiveId } from '@/utils/paths'
import { settle } from '@/utils/settle'
import { clock, showModal, showToast } from '@/platform'

export function useSignUpAudit() {
  const alive = useScopeAlive()
  let taskId = 0
  const { current, tabs, list, loadTabs, select } = useStatusList<TaskDo>(
    'taskDo',
    '0',
    (status, p) => listSignUps(taskId, status === '0' ? null : Number(status), p.pageNum, p.pageSize),
    (d) => d.doId,
  )
  const opened = ref(0)
  /** sign-ups whose audit is under way: a second tap sends nothing */
  const auditing = new Set<number>()

  const rows = {
    actions: (d: TaskDo) => auditActions(d.status),
    line: (d: TaskDo) => auditLine(d.status, signUpTimeText(d.auditTime)),
    entry: (d: TaskDo) => signUpTimeText(d.entryTime),
    opened: (d: TaskDo) => (opened.value = d.doId),
    closed: (d: TaskDo) => opened.value === d.doId && (opened.value = 0),
    member: (d: TaskDo) => url_open(memberRoute(d.userId)),
    detail: (d: TaskDo) => url_open(publisherDetailRoute(d.doId, d.taskId || taskId)),
  }

  async function audit(d: TaskDo, action: AuditAction): Promise<void> {
    if (auditing.has(d.doId)) return
    auditing.add(d.doId)
    try {
      const status = auditStatusOf(action)
      const { confirm } = await showModal({ title: '提示', content: AUDIT_CONFIRM[status] })
      if (!confirm || !alive()) return
      const end = await settle(auditSignUp(d.doId, status), 'audit')
      if (!end.ok || !alive()) return
      if (end.reply.msg) showToast({ title: end.reply.msg, icon: 'none', duration: 1000 })
      const auditTime = Math.floor(clock.now() / 1000)
      list.update((r) => r.doId === d.doId, (r) => ({ ...r, status, auditTime }))
    } finally {
      auditing.delete(d.doId)
    }
  }

  function load(query: Record<string, string>): void {
    taskId = isPositiveId(query.id) ? Number(query.id) : 0
    void loadTabs()
    // without a task there is nothing to list
    if (taskId) void select('0')
    else list.seed([], false)
  }

  return { tabs, current, list, rows, opened, audit, select, load }
}
