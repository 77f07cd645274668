// The address book's letters: the first letter of a name and the order of names within it. The
// character table and the collator are made once, when the module loads.
import { letterTexts } from './letterTexts'

/** The group of names without a letter; it comes after Z. */
export const NO_LETTER = '#'

/** Character → upper-case letter. A character listed under two letters ends under the later one. */
export const firstLetterTable: ReadonlyMap<string, string> = (() => {
  const table = new Map<string, string>()
  for (const letter of Object.keys(letterTexts).sort()) {
    for (const ch of letterTexts[letter]!) table.set(ch, letter)
  }
  return table
})()

const collator = new Intl.Collator('zh-Hans-CN')

const isAsciiLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122)
const isDigit = (c: number) => c >= 48 && c <= 57
const isHan = (c: number) => c >= 0x4e00 && c <= 0x9fa5

/** The letter of one character of the table, or '' when it has none. */
export function getFirstLetter(ch: string): string {
  return firstLetterTable.get(ch) ?? ''
}

/**
 * The group of a name: the first ASCII letter, digit or Chinese character counts (what stands before
 * it is passed over); a letter gives itself in upper case, a character its table letter, and a
 * digit, a character the table lacks or a name without any of them give "#".
 */
export function groupKey(name: unknown): string {
  if (typeof name !== 'string') return NO_LETTER
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i)
    if (isAsciiLetter(c)) return name[i]!.toUpperCase()
    if (isDigit(c)) return NO_LETTER
    if (isHan(c)) return getFirstLetter(name[i]!) || NO_LETTER
  }
  return NO_LETTER
}

/** The name without what stands before its first ASCII letter or Chinese character. */
export function sortKey(name: unknown): string {
  if (typeof name !== 'string') return ''
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i)
    if (isAsciiLetter(c) || isHan(c)) return name.slice(i)
  }
  return ''
}

/** Letters A–Z in order, "#" last. */
export function compareGroupKeys(a: string, b: string): number {
  if (a === b) return 0
  if (a === NO_LETTER) return 1
  if (b === NO_LETTER) return -1
  return a < b ? -1 : 1
}

export interface Grouped<T> {
  /** the letters that have names, in order: also the letter bar's items */
  keys: string[]
  /** letter → its names, sorted (equal names keep the server's order) */
  groups: Map<string, T[]>
}

/** Files each entry under the letter of its name and sorts every group, in one pass over the list. */
export function groupContacts<T>(list: readonly T[], nameOf: (item: T) => unknown): Grouped<T> {
  const buckets = new Map<string, { item: T; key: string }[]>()
  for (const item of list) {
    const name = nameOf(item)
    const letter = groupKey(name)
    let bucket = buckets.get(letter)
    if (!bucket) buckets.set(letter, (bucket = []))
    bucket.push({ item, key: sortKey(name) })
  }
  const keys = [...buckets.keys()].sort(compareGroupKeys)
  const groups = new Map<string, T[]>()
  for (const k of keys) {
    // Array.prototype.sort is stable: equal keys keep the order they came in
    groups.set(k, buckets.get(k)!.sort((a, b) => collator.compare(a.key, b.key)).map((e) => e.item))
  }
  return { keys, groups }
}
