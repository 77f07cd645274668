// How many lines a post's text takes on a card, estimated from character widths so that the
// collapse toggle can be decided before the card is drawn.

/** A card shows this many lines while its text is collapsed. */
export const COLLAPSED_LINES = 6

const WIDE = 15
const NARROW = 7.5

/** Lines of `content` in a text column 0.82 times the window wide: wide characters 15 px, others 7.5 px. */
export function getLineCount(content: string, windowWidth: number): number {
  const available = windowWidth * 0.82
  let lines = 1
  let width = 0
  for (let i = 0; i < content.length; i++) {
    const code = content.charCodeAt(i)
    if (code === 10) {
      lines++
      width = 0
      continue
    }
    // CJK ideographs (U+4E00–U+9FA5) all lie above 255, so one test covers both wide kinds
    const w = code > 255 ? WIDE : NARROW
    width += w
    if (width > available) {
      lines++
      width = w
    }
  }
  return lines
}

/** The toggle after a card's text: none when it fits, else "全文" while collapsed and "收起" while open. */
export function collapseToggle(lines: number, look: boolean): '全文' | '收起' | null {
  if (lines <= COLLAPSED_LINES) return null
  return look ? '全文' : '收起'
}
