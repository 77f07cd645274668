// The catalogue in two linked columns: a tap on a type scrolls the right column to its group, and
// scrolling the right column marks the type whose group has come up to the top.
import { ref, shallowRef } from 'vue'
import { loadCatalogue } from '@/api/task'
import { url_open } from '@/app/gates'
import { useScopeAlive } from '@/composables/scope'
import { GROUP_OFFSET, activeGroup, categoryListRoute, type CatalogueName, type CatalogueType } from '@/domain/task/category'
import { onLoad, scrollElementTo } from '@/platform'

export function useCategories() {
  const alive = useScopeAlive()
  const types = shallowRef<CatalogueType[]>([])
  const active = ref(0)
  /** the right column, and its groups in order, bound by the view */
  const column = ref<HTMLElement | null>(null)
  const groups: (HTMLElement | null)[] = []

  /** Each group's top as the column scrolls it: its place on the screen plus the scroll position. */
  function tops(): number[] {
    const box = column.value
    if (!box) return []
    const at = box.getBoundingClientRect().top
    return types.value.map((_, i) => {
      const g = groups[i]
      return g ? g.getBoundingClientRect().top - at + box.scrollTop : 0
    })
  }

  function choose(index: number): void {
    active.value = index
    const box = column.value
    const top = tops()[index]
    if (box && top !== undefined) void scrollElementTo(box, top - GROUP_OFFSET, 300)
  }

  function scrolled(): void {
    const box = column.value
    if (box) active.value = activeGroup(tops(), box.scrollTop)
  }

  const keepGroup = (index: number) => (el: unknown) => (groups[index] = el instanceof HTMLElement ? el : null)
  const open = (t: CatalogueType, n: CatalogueName) => url_open(categoryListRoute(n, t.taskTypeId))

  onLoad(async () => {
    const rows = await loadCatalogue()
    if (rows && alive()) types.value = rows
  })

  return { types, active, column, keepGroup, choose, scrolled, open }
}
