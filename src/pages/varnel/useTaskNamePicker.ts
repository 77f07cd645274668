// Choosing a task name: the catalogue's names found as the field changes (the latest search's reply
// is the one shown), an entry picked, or a new name added when the list has none equal to it.
import { ref, shallowRef } from 'vue'
import { findTaskNames } from '@/api/task'
import { useScopeAlive } from '@/composables/scope'
import type { TaskName } from '@/domain/task/types'
import { navigateBack, showToast } from '@/platform'
import { writeKey } from '@/utils/keys'

export function useTaskNamePicker() {
  const alive = useScopeAlive()
  const typed = ref('')
  const found = shallowRef<TaskName[]>([])
  let asked = 0

  async function changed(text: string): Promise<void> {
    typed.value = text
    // an empty field leaves the list as it was
    if (text === '') return
    const mine = ++asked
    const rows = await findTaskNames(text)
    if (rows && alive() && mine === asked) found.value = rows
  }

  function choose(n: TaskName): void {
    writeKey('taskname', { name: n.name, id: n.id })
    void navigateBack()
  }

  function add(): void {
    if (found.value.some((n) => n.name === typed.value)) return showToast({ title: '该名称已存在，请在列表中选择', icon: 'none', duration: 2000 })
    writeKey('taskname', { name: typed.value, id: 0 })
    void navigateBack()
  }

  return { typed, found, changed, choose, add }
}
