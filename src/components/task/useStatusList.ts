// A paged list under status tabs: "全部" first, then the server's status list in the order it came.
// Choosing a tab empties the list and loads page 1 of that status; a reply for a tab no longer
// chosen never reaches the list.
import { computed, ref, shallowRef } from 'vue'
import { loadStatusTabs } from '@/api/task'
import { usePagedList, type PageFetcher } from '@/composables/usePagedList'
import type { DictEntry } from '@/domain/task/types'

export const ALL_TAB = '全部'

/**
 * `of`: whose statuses; `allValue`: the value of "全部" ('' for tasks, '0' for sign-ups);
 * `fetch` gets the chosen value.
 */
export function useStatusList<T>(of: 'task' | 'taskDo', allValue: string, fetch: (status: string, page: { pageNum: number; pageSize: number }) => ReturnType<PageFetcher<T>>, key: (row: T) => number) {
  const statuses = shallowRef<DictEntry[]>([])
  const current = ref(allValue)
  const tabs = computed(() => [{ key: allValue, title: ALL_TAB }, ...statuses.value.filter((s) => s.value !== allValue).map((s) => ({ key: s.value, title: s.name }))])
  const list = usePagedList<T>((p) => fetch(current.value, p), { key })

  async function loadTabs(): Promise<void> {
    statuses.value = await loadStatusTabs(of)
  }

  function select(value: string): Promise<void> {
    current.value = value
    list.reset()
    return list.refresh()
  }

  return { statuses, current, tabs, list, loadTabs, select }
}
