// The multi picker's choice: the chosen ids and names in the order of choosing, and the marks
// drawn on the rows of the list.
import { reactive, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import type { ListCity, ListGroup } from './cityList'

export const CHOSEN_IDS_KEY = 'selectcitys'
export const CHOSEN_NAMES_KEY = 'selectcityname'
export const CHOSEN_FLAG_KEY = 'cityflag'

export function useCitySelection() {
  const ids = ref<unknown[]>([])
  const names = ref<unknown[]>([])
  /** the rows drawn as chosen; a row record, not an id, as search results share the list's records */
  const marked = reactive(new Set<ListCity>())

  /** Starts from the stored choice; a missing or unreadable one starts empty. */
  function restore(): void {
    const storedIds = getStorageSync<unknown>(CHOSEN_IDS_KEY)
    const storedNames = getStorageSync<unknown>(CHOSEN_NAMES_KEY)
    if (Array.isArray(storedIds) && storedIds.length) {
      ids.value = [...storedIds]
      names.value = Array.isArray(storedNames) ? [...storedNames] : []
    } else {
      ids.value = []
      names.value = []
    }
  }

  /** Marks every row of `groups` exactly when its id is chosen. */
  function remark(groups: readonly ListGroup[]): void {
    const chosen = new Set(ids.value)
    for (const g of groups) {
      for (const c of g.cities) {
        if (chosen.has(c.id)) marked.add(c)
        else marked.delete(c)
      }
    }
  }

  /** Forgets the marks of a list that is replaced. */
  function clearMarks(): void {
    marked.clear()
  }

  function isMarked(city: ListCity): boolean {
    return marked.has(city)
  }

  function toggle(city: ListCity): void {
    if (!marked.has(city)) {
      marked.add(city)
      ids.value.push(city.id)
      names.value.push(city.name)
      return
    }
    marked.delete(city)
    const at = ids.value.indexOf(city.id)
    if (at >= 0) {
      ids.value.splice(at, 1)
      names.value.splice(at, 1)
    }
  }

  /** Removes the chip at `index` from the choice; the page re-marks its list afterwards. */
  function removeAt(index: number): void {
    if (index < 0 || index >= ids.value.length) return
    ids.value.splice(index, 1)
    names.value.splice(index, 1)
  }

  function save(): void {
    setStorageSync(CHOSEN_IDS_KEY, [...ids.value])
    setStorageSync(CHOSEN_NAMES_KEY, [...names.value])
    setStorageSync(CHOSEN_FLAG_KEY, 1)
  }

  return { ids, names, restore, remark, clearMarks, isMarked, toggle, removeAt, save }
}

export type CitySelection = ReturnType<typeof useCitySelection>
