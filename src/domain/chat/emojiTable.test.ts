/*
 * Checks the emoji panel's table against the unicode-emoji-json list and against fixed counts, tab
 * ends, repeats and sequences. The Unicode lookup ignores U+FE0F on both sides, while tab ends and
 * sequences are compared exactly. Adding, dropping or moving one entry can therefore fail several
 * cases at once.
 */
import { describe, expect, it } from 'vitest'
import byEmoji from 'unicode-emoji-json/data-by-emoji.json'
import { emojiTabs } from './emojiTable'

// the Unicode emoji list, compared without the presentation selector that keyboards add or leave out
const strip = (s: string) => s.replace(/\uFE0F/g, '')
const unicode = new Map(Object.entries(byEmoji as Record<string, { emoji_version: string }>).map(([e, v]) => [strip(e), v]))
const KEYCAP = /^[0-9#*]\uFE0F\u20E3$/u
/**
 * Spreading splits by code point, so each clock face stays whole instead of falling into two
 * surrogate halves.
 */
const CLOCKS = [...'🕐🕑🕒🕓🕔🕕🕖🕗🕘🕙🕚🕛🕜🕝🕞🕟🕠🕡🕢🕣🕤🕥🕦🕧']

describe('the emoji tabs', () => {
  it('hold 968 emoji in seven tabs, each a Unicode emoji of version 12.1 or earlier', () => {
    expect(emojiTabs.map((t) => t.emoji.length)).toEqual([80, 101, 90, 98, 110, 201, 288])
    for (const tab of emojiTabs) {
      for (const e of tab.emoji) {
        const entry = unicode.get(strip(e))
        expect(entry, e).toBeDefined()
        expect(Number(entry!.emoji_version), e).toBeLessThanOrEqual(12.1)
      }
    }
  })

  it.each([
    [0, '😀', '😀', '🤕'],
    [1, '👍', '👍', '👪'],
    [2, '🐼', '🐶', '🐈'],
    [3, '🍏', '🍏', '🍯'],
    [4, '🚗', '🚗', '⛲\uFE0F'],
    [5, '⌚', '⌚\uFE0F', '🔓'],
    [6, '☪', '❤\uFE0F', '🕧'],
  ])('tab %i (icon %s) runs from %s to %s', (i, icon, first, last) => {
    expect(emojiTabs[i].icon).toBe(icon)
    expect(emojiTabs[i].emoji[0]).toBe(first)
    expect(emojiTabs[i].emoji.at(-1)).toBe(last)
  })

  it('lists the repeated entries of the hands tab and the fountain twice, and nothing else twice', () => {
    // Keeps each occurrence after the first, so an entry listed three times would come out twice.
    const twice = (list: readonly string[]) => list.filter((e, i) => list.indexOf(e) !== i)
    expect(twice(emojiTabs[1].emoji).map(strip).sort()).toEqual(['👌', '🤙', '✋', '🤚', '🖐', '👋', '🖖', '🙏'].sort())
    expect(twice(emojiTabs[4].emoji)).toEqual(['⛲\uFE0F'])
    for (const i of [0, 2, 3, 5, 6]) expect(twice(emojiTabs[i].emoji)).toEqual([])
  })

  it('holds the sequences the tabs are known by', () => {
    // The joiner in the prefix leaves out the plain 🧑, which the tab also holds.
    expect(emojiTabs[1].emoji.filter((e) => e.startsWith('🧑\u200D'))).toHaveLength(4)
    expect(emojiTabs[2].emoji).toContain('🐕\u200D🦺')
    expect(emojiTabs[6].emoji.filter((e) => KEYCAP.test(e))).toHaveLength(12)
    expect(emojiTabs[6].emoji.slice(-24)).toEqual(CLOCKS)
  })
})
