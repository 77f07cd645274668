// The navigation bar's rules: its heights from the store's status-bar record and when the
// announcement banner shows.

/** The announcement the group service holds for a user id. */
export interface GroupNotice {
  notice_id?: number | string
  content?: string
  is_new?: unknown
}

/** The title bar's own height when the status-bar record holds none. */
export const BAR_PX = 44

/**
 * Spacer, bar and panel-spacer heights in px. The record's heights stay 0 unless a page measured
 * them, which would draw a bar of no height (or a negative one): the bar then takes its own 44 px.
 */
export function barHeights(s: { statusBar?: number; customBar?: number } | null | undefined): { spacer: number; bar: number; panelSpacer: number } {
  const statusBar = Number(s?.statusBar) || 0
  const customBar = Number(s?.customBar) || 0
  const bar = customBar - statusBar - 8
  return { spacer: Math.max(0, statusBar - 8), bar: bar > 0 ? bar : BAR_PX, panelSpacer: Math.max(customBar, BAR_PX) + 10 }
}

/** The banner after a fetch: shown unless the notice is marked new (then as it was); never without content. */
export function bannerAfterFetch(notice: GroupNotice, shownBefore: boolean): boolean {
  if (typeof notice.content !== 'string' || notice.content === '') return false
  return notice.is_new ? shownBefore : true
}
