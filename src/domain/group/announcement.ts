// The announcement editor's rules: what the delete key takes off, and the emoji panel's rows and
// their fading cells.

/** The stretch the delete key takes off: the last bracket group when the text ends in "]", else one character. */
export function deleteLast(text: string): string {
  if (!text.endsWith(']')) return [...text].slice(0, -1).join('')
  const last = lastBracketGroup(text)
  return last ? text.slice(0, text.length - last.length) : text
}

/**
 * Groups run from a "[" to the first "]" after it on the same line, taken left to right without
 * overlapping; a group may hold further "[" characters.
 */
function lastBracketGroup(text: string): string | null {
  let last: string | null = null
  let i = 0
  while (i < text.length) {
    const open = text.indexOf('[', i)
    if (open < 0) break
    const close = text.indexOf(']', open + 1)
    const lineEnd = text.slice(open, close < 0 ? undefined : close).search(/[\r\n]/)
    if (close < 0) break
    if (lineEnd >= 0) {
      i = open + lineEnd + 1
      continue
    }
    last = text.slice(open, close + 1)
    i = close + 1
  }
  return last
}

export interface EmojiCell {
  index: number
  text: string
  image: string
}

/** The table's entries in its order, numbered from 1, cut into rows of eight. */
export function emojiRows(map: Readonly<Record<string, string>>, perRow = 8): EmojiCell[][] {
  const cells = Object.entries(map).map(([text, image], i) => ({ index: i + 1, text, image }))
  const rows: EmojiCell[][] = []
  for (let i = 0; i < cells.length; i += perRow) rows.push(cells.slice(i, i + perRow))
  return rows
}

/**
 * The row whose right-hand cells fade under the floating keys, and their opacity, for a scroll
 * offset: with y = offset + 5h, the first row whose top lies strictly between y and y + h makes
 * the row above it fade, at (y + h − 20 − that top) / h. Null when no row qualifies (the fading row
 * stays as it was).
 */
export function fadingRow(scrollTop: number, h: number, rowCount: number): { row: number; opacity: number } | null {
  if (!(h > 0)) return null
  const y = scrollTop + 5 * h
  for (let r = 0; r < rowCount; r++) {
    const top = Math.round(r * h)
    if (top > y && top < y + h) return { row: r - 1, opacity: (y + h - 20 - top) / h }
  }
  return null
}
