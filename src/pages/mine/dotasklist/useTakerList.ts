// The signed-in user's own sign-ups under their status tabs: each row's actions by its status and by
// whether its time was still running when the page opened; deleting a record after its confirmation.
import { ref } from 'vue'
import { deleteSignUp, listOwnSignUps } from '@/api/task'
import { url_open } from '@/app/gates'
import { useStatusList } from '@/components/task/useStatusList'
import { useScopeAlive } from '@/composables/scope'
import { takerDetailRoute, taskDetailRoute } from '@/domain/task/routes'
import { signUpTimeText, takerActions, takerLine, type TakerAction } from '@/domain/task/signUps'
import type { TaskDo } from '@/domain/task/types'
import { settle } from '@/utils/settle'
import { clock, showModal, showToast } from '@/platform'

export function useTakerList() {
  const alive = useScopeAlive()
  /** unix seconds when the page opened: a sign-up's actions are decided against it, not against now */
  const openedAt = clock.now() / 1000
  const { current, tabs, list, loadTabs, select } = useStatusList<TaskDo>('taskDo', '0', (status, p) => listOwnSignUps(status === '0' ? null : Number(status), p.pageNum, p.pageSize), (d) => d.doId)
  const opened = ref(0)
  const deleting = new Set<number>()

  const rows = {
    actions: (d: TaskDo) => takerActions(d, openedAt),
    line: (d: TaskDo) => takerLine(d.status),
    entry: (d: TaskDo) => signUpTimeText(d.entryTime),
    opened: (d: TaskDo) => (opened.value = d.doId),
    closed: (d: TaskDo) => opened.value === d.doId && (opened.value = 0),
    task: (d: TaskDo) => url_open(taskDetailRoute(d.taskId)),
    detail: (d: TaskDo) => url_open(takerDetailRoute(d.doId)),
  }

  /** A record leaves only once the server has deleted it. */
  async function remove(d: TaskDo): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否删除' })
    if (!confirm || !alive() || deleting.has(d.doId)) return
    deleting.add(d.doId)
    try {
      const end = await settle(deleteSignUp(d.doId), 'delete sign-up')
      if (!end.ok || !alive()) return
      if (end.reply.msg) showToast({ title: end.reply.msg, icon: 'success', duration: 1000 })
      list.remove((r) => r.doId === d.doId)
    } finally {
      deleting.delete(d.doId)
    }
  }

  /** Cancelling and signing up again happen on the task's own page. */
  function act(d: TaskDo, action: TakerAction): void {
    if (action === '删除记录') void remove(d)
    else rows.task(d)
  }

  function load(): void {
    void loadTabs()
    void select('0')
  }

  return { tabs, current, list, rows, opened, act, select, load }
}
