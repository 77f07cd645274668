// The catalogue's pages: the task types with their names, which group the right column is on as it
// scrolls, the route to one name's tasks, and where the list page's filter row stands.
import { isPositiveId } from '@/utils/paths'
import { isRecord, serverPath } from './read'

export interface CatalogueName {
  taskNameId: number
  taskName: string
  /** server-relative icon */
  image: string
}

export interface CatalogueType {
  taskTypeId: number
  taskTypeName: string
  names: CatalogueName[]
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The types of GET …/listTypeName; rows without an id are dropped, names without an id too. */
export function readCatalogue(data: unknown): CatalogueType[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((t) => {
    if (!isPositiveId(t.taskTypeId)) return []
    const names = Array.isArray(t.taskNames)
      ? t.taskNames.filter(isRecord).flatMap((n) => (isPositiveId(n.taskNameId) ? [{ taskNameId: Number(n.taskNameId), taskName: str(n.taskName), image: serverPath(n.image) }] : []))
      : []
    return [{ taskTypeId: Number(t.taskTypeId), taskTypeName: str(t.taskTypeName), names }]
  })
}

/** the right column's groups count as reached this far before their top */
export const GROUP_OFFSET = 50

/**
 * The active group for a scroll position: going from the last group to the first, the first whose
 * top (as drawn plus the scroll position; 0 when it can't be measured) minus 50 is not below it.
 */
export function activeGroup(tops: readonly number[], scrollTop: number): number {
  for (let i = tops.length - 1; i >= 0; i--) if (tops[i]! - GROUP_OFFSET <= scrollTop) return i
  return 0
}

/** One catalogue name's tasks; the name rides along encoded. */
export function categoryListRoute(n: CatalogueName, taskTypeId: number): string {
  return `/pages/category/list?id=${n.taskNameId}&bid=${taskTypeId}&taskname=${encodeURIComponent(n.taskName)}`
}

/** the list page's filter row sticks to the top once the page has scrolled this far */
export const FILTER_STICK_PX = 105

/** The filter row's distance from the top at a scroll position. */
export const filterTop = (scrollTop: number): number => Math.max(0, FILTER_STICK_PX - scrollTop)
