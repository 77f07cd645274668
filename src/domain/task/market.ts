// The marketplace tab's rules: the two-column waterfall, the search history and the floating
// publish button.

/** the history keeps this many searches, newest first */
export const HISTORY_SIZE = 10
/** a cover is cut to this many times the column's width */
export const COVER_MAX_RATIO = 1.33
/** the publish button's square, px */
export const BUTTON_SIZE = 60

/** Each column's width for a window: two columns with 10 px on each side and between. */
export const coverWidthFor = (windowWidth: number): number => (windowWidth - 30) / 2

/** A cover's drawn height: its natural ratio (1 until loaded), at most 1.33 × the width. */
export function coverHeight(width: number, ratio: number | undefined): number {
  const r = ratio && Number.isFinite(ratio) && ratio > 0 ? ratio : 1
  return Math.min(width / r, COVER_MAX_RATIO * width)
}

/** The column the next card goes to: the shorter one; equal heights go left, both empty balance by count. */
export function nextColumn(left: { height: number; count: number }, right: { height: number; count: number }): 'left' | 'right' {
  if (left.height > right.height) return 'right'
  if (left.height === 0 && right.height === 0 && left.count > right.count) return 'right'
  return 'left'
}

/** The history after a search: the keyword in front, once, at most ten kept; kept as typed. */
export function withSearch(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((h) => h !== keyword)].slice(0, HISTORY_SIZE)
}

/** A stored history read safely: texts only, at most ten. */
export const readHistory = (stored: unknown): string[] =>
  Array.isArray(stored) ? stored.filter((h): h is string => typeof h === 'string' && h !== '').slice(0, HISTORY_SIZE) : []

export interface Point {
  left: number
  top: number
}

/** The button's place when the page opens. */
export const buttonStart = (w: number, h: number): Point => ({ left: w - BUTTON_SIZE, top: h - 150 })

/** The button moved by a finger's step, kept on the screen. */
export function dragButton(at: Point, dx: number, dy: number, w: number, h: number): Point {
  const clamp = (v: number, max: number) => Math.min(Math.max(0, v), Math.max(0, max))
  return { left: clamp(at.left + dx, w - BUTTON_SIZE), top: clamp(at.top + dy, h - BUTTON_SIZE) }
}
