// The listed tasks of one catalogue name: the strip of the names of its type, the sex and age
// filters, and the card-by-card waterfall of the 发现 tab. Choosing a name or an option starts the
// list again from page 1.
import { computed, ref, shallowRef } from 'vue'
import { listTasks, loadDictionary, taskNamesOfType } from '@/api/task'
import { url_open } from '@/app/gates'
import { useWaterfall } from '@/components/task/useWaterfall'
import { useScopeAlive } from '@/composables/scope'
import { coverWidthFor } from '@/domain/task/market'
import { taskDetailRoute } from '@/domain/task/routes'
import type { DictEntry, Task, TaskName } from '@/domain/task/types'
import { isPositiveId } from '@/utils/paths'
import { getSystemInfoSync, onLoad, onReachBottom, setNavigationBarTitle } from '@/platform'

/** A drop-down's options: "any" is the empty value, which filters nothing. */
const optionsOf = (entries: readonly DictEntry[]) => entries.map((e) => ({ text: e.name, value: e.value }))

export function useCategoryList() {
  const alive = useScopeAlive()
  const coverWidth = coverWidthFor(getSystemInfoSync().windowWidth || 375)
  const nameId = ref(0)
  const names = shallowRef<TaskName[]>([])
  const sexes = shallowRef<DictEntry[]>([])
  const ages = shallowRef<DictEntry[]>([])
  const sex = ref('')
  const age = ref('')
  const labelOf = (entries: readonly DictEntry[], value: string, fallback: string) => (value === '' ? fallback : (entries.find((e) => e.value === value)?.name ?? fallback))
  const filters = computed(() => ({
    sex: { options: optionsOf(sexes.value), title: labelOf(sexes.value, sex.value, '性别要求') },
    age: { options: optionsOf(ages.value), title: labelOf(ages.value, age.value, '年龄限制') },
  }))

  const fall = useWaterfall((pageNum, pageSize) => listTasks({ taskNameId: nameId.value, sex: sex.value, age: age.value }, pageNum, pageSize))

  function pickName(n: TaskName): void {
    nameId.value = n.id
    void setNavigationBarTitle({ title: n.name })
    void fall.reload()
  }

  /** Another option of a drop-down: its value filters from page 1. */
  function filtered(): void {
    void fall.reload()
  }

  const open = (t: Task) => url_open(taskDetailRoute(t.taskId))

  onLoad(async (query) => {
    nameId.value = isPositiveId(query.id) ? Number(query.id) : 0
    if (query.taskname) void setNavigationBarTitle({ title: query.taskname })
    void fall.reload()
    if (isPositiveId(query.bid)) void taskNamesOfType(query.bid).then((rows) => rows && alive() && (names.value = rows))
    const [s, a] = await Promise.all([loadDictionary('sys_user_sex'), loadDictionary('work_taskdo_age')])
    if (!alive()) return
    sexes.value = s ?? []
    ages.value = a ?? []
  })
  onReachBottom(() => void fall.more())

  return { coverWidth, nameId, names, sex, age, filters, fall, pickName, filtered, open }
}
