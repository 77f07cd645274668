// The interest-tags step: the list cut into swiper pages, the 3-to-10 selection rule and the tag width.

export const TAGS_PER_PAGE = 18
export const TAGS_MIN = 3
export const TAGS_MAX = 10

/** The list in its order, in pages of `size`. */
export function pageTags<T>(list: readonly T[], size = TAGS_PER_PAGE): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

export type ToggleResult = { selected: (number | string)[]; refused?: string }

/** A selected tag is unselected; an unselected one joins, in order of selection, while fewer than ten are held. */
export function toggleTag(selected: readonly (number | string)[], id: number | string): ToggleResult {
  if (selected.includes(id)) return { selected: selected.filter((x) => x !== id) }
  if (selected.length >= TAGS_MAX) return { selected: [...selected], refused: '最多选择10个标签' }
  return { selected: [...selected, id] }
}

export function tagSubmitCheck(selected: readonly unknown[]): string | null {
  return selected.length < TAGS_MIN ? '请至少选择三个标签' : null
}

/** Three tags to a row on a phone, five on a wider window. */
export function tagWidth(windowWidth: number): string {
  return windowWidth < 600 ? '30%' : '20%'
}
