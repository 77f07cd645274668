// A task as a taker would see it: the step editor's working copy, or with `id` a stored task. The
// buttons are shown without effect.
import { computed, shallowRef } from 'vue'
import { useStore } from 'vuex'
import { loadTaskRecord } from '@/api/task'
import { useScopeAlive } from '@/composables/scope'
import { readSteps, type TaskStep } from '@/domain/task/steps'
import { isPositiveId } from '@/utils/paths'
import { readKey } from '@/utils/keys'
import { onLoad, setNavigationBarTitle } from '@/platform'

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/** the first of two field names that is present */
const either = (r: Record<string, unknown>, a: string, b: string): string => str(r[a] ?? r[b])

export function useTaskPreview() {
  const alive = useScopeAlive()
  const store = useStore()
  const task = shallowRef<Record<string, unknown> | null>(null)
  const steps = shallowRef<TaskStep[]>([])

  const shown = computed(() => {
    const t = task.value
    if (!t) return null
    return {
      title: either(t, 'taskTitle', 'task_title') || either(t, 'taskName', 'task_name'),
      typename: str(t.typename),
      taskName: either(t, 'taskName', 'task_name'),
      describe: either(t, 'taskDescribe', 'task_describe'),
      online: t.tag !== undefined && t.tag !== null && t.tag !== '' && t.tag !== 0,
      price: str(t.price),
      quota: str(t.quota),
      committime: str(t.committime),
      audittime: str(t.audittime),
    }
  })
  // the account's name, or its nickname for an account signed in without one
  const me = computed(() => ({ avatar: String(store.getters.avatar ?? ''), name: String(store.getters.name || store.state.user?.nickname || '') }))

  onLoad(async (query) => {
    if (isPositiveId(query.id)) {
      const t = await loadTaskRecord(query.id)
      if (!t || !alive()) return
      task.value = t
      steps.value = readSteps(t.step)
      if (typeof t.taskTitle === 'string' && t.taskTitle) void setNavigationBarTitle({ title: t.taskTitle })
      return
    }
    const copy = readKey('info')
    if (!copy) return
    task.value = copy
    steps.value = readSteps(copy.step)
  })

  return { shown, steps, me }
}
