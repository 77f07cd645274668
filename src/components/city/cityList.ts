// The city list's search and the layout of its rows for the pickers.
import type { HotCity, ListCity, ListGroup } from '@/domain/area/cities'

export type { HotCity, ListCity, ListGroup }

/** Shown until the server's hot list arrives, and when it never does. */
export const DEFAULT_HOT_CITIES: readonly string[] = ['北京', '深圳', '上海', '成都', '广州', '重庆']

/** The reading of a city's name, for matching typed letters: 北京市 "beijing", "bj", [bei, jing]. */
export interface CityReading {
  pinyin: string
  initials: string
  /** empty when only the whole reading is known */
  syllables: string[]
}

export type ReadingOf = (city: ListCity) => CityReading | undefined

/**
 * The typed text as words of letters to match readings with (lower case, ü as v, split at blanks and
 * apostrophes); none when the text holds anything but letters.
 */
export function wordsOf(text: string): string[] {
  const words = text.toLowerCase().replace(/ü/g, 'v').split(/[\s']+/).filter(Boolean)
  return words.length && words.every((w) => /^[a-z]+$/.test(w)) ? words : []
}

/**
 * Whether typed words match a reading: one word begins the reading or its initials ("beij", "bj");
 * several words are its first syllables, the last one perhaps begun ("xi an" is 西安, neither
 * 咸丰 "xianfeng" nor 新安 "xin an"; "bei j" is 北京).
 */
export function readingMatches(r: CityReading, words: readonly string[]): boolean {
  if (words.length === 1) return r.pinyin.startsWith(words[0]!) || r.initials.startsWith(words[0]!)
  if (!r.syllables.length) return r.pinyin.startsWith(words.join(''))
  const last = words.length - 1
  return words.length <= r.syllables.length && words.every((w, i) => (i < last ? r.syllables[i] === w : r.syllables[i]!.startsWith(w)))
}

/**
 * The groups of `full` holding the cities that match `text`, in order; groups left empty are dropped.
 * A city matches when its name contains the text or, for a text of letters, when its reading matches
 * (see `readingMatches`). An empty text gives the full list back. The rows stay the same records.
 */
export function filterGroups(full: readonly ListGroup[], text: string, readingOf?: ReadingOf): ListGroup[] {
  const word = text.trim()
  if (word === '') return full as ListGroup[]
  const words = readingOf ? wordsOf(word) : []
  const matches = (c: ListCity): boolean => {
    if (typeof c.name === 'string' && c.name.includes(word)) return true
    if (!words.length) return false
    const r = readingOf!(c)
    return r !== undefined && readingMatches(r, words)
  }
  const out: ListGroup[] = []
  for (const g of full) {
    const cities = g.cities.filter(matches)
    if (cities.length) out.push({ idx: g.idx, cities })
  }
  return out
}

/**
 * Readings from the built-in table (name → blank-separated syllables), found by the city's name; a
 * `pinyin` the server sent with the record is preferred for the whole reading.
 */
export function readingsFrom(table: Readonly<Record<string, string>>): ReadingOf {
  return (c) => {
    const own = typeof c.pinyin === 'string' && /^[a-z]+$/.test(c.pinyin) ? c.pinyin : undefined
    const known = typeof c.name === 'string' && Object.hasOwn(table, c.name) ? table[c.name] : undefined
    const syllables = typeof known === 'string' ? known.split(' ').filter(Boolean) : []
    const pinyin = own ?? syllables.join('')
    if (!pinyin) return undefined
    return { pinyin, initials: syllables.map((s) => s[0]).join(''), syllables }
  }
}

// ---- layout ---------------------------------------------------------------------------------------

export type LayoutItem =
  | { kind: 'header'; idx: string; top: number }
  | { kind: 'city'; city: ListCity; top: number; last: boolean }

export interface ListLayout {
  items: LayoutItem[]
  /** top of each group's header, by letter (the first group of a letter wins) */
  headers: Map<string, number>
  height: number
}

/** Positions of every header and row, for drawing only the visible ones. */
export function layoutGroups(groups: readonly ListGroup[], headerHeight: number, rowHeight: number): ListLayout {
  const items: LayoutItem[] = []
  const headers = new Map<string, number>()
  let y = 0
  for (const g of groups) {
    if (!headers.has(g.idx)) headers.set(g.idx, y)
    items.push({ kind: 'header', idx: g.idx, top: y })
    y += headerHeight
    g.cities.forEach((city, ci) => {
      items.push({ kind: 'city', city, top: y, last: ci === g.cities.length - 1 })
      y += rowHeight
    })
  }
  return { items, headers, height: y }
}

/** Index of the first item whose bottom is below `y` (binary search on the sorted tops). */
export function firstItemBelow(items: readonly LayoutItem[], y: number, heightOf: (item: LayoutItem) => number): number {
  let lo = 0
  let hi = items.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    const it = items[mid]!
    if (it.top + heightOf(it) <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}
