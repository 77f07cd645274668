import { describe, expect, it } from 'vitest'
import { collapseToggle, getLineCount } from './lineCount'

// 375 px window: 307.5 px of text, i.e. 20 wide characters (300 px) or 41 narrow ones (307.5 px)
describe('text-collapse estimate', () => {
  it.each([
    ['', 1],
    ['中'.repeat(20), 1],
    ['中'.repeat(21), 2],
    ['a'.repeat(41), 1],
    ['a'.repeat(42), 2],
    ['中'.repeat(120), 6],
    ['中'.repeat(121), 7],
    ['a\nb\nc', 3],
    ['\n\n\n\n\n\n', 7],
    ['😀'.repeat(11), 2],
  ])('%j takes %i lines', (content, lines) => expect(getLineCount(content, 375)).toBe(lines))

  it('a wrapped line starts with the width of the character that did not fit', () => {
    // 20 wide fill line 1; the 21st starts line 2 at 15 px, so 19 more fit before a third line
    expect(getLineCount('中'.repeat(40), 375)).toBe(2)
    expect(getLineCount('中'.repeat(41), 375)).toBe(3)
  })

  it.each([
    [6, true, null],
    [7, true, '全文'],
    [7, false, '收起'],
  ])('%i lines, collapsed %s: toggle %s', (lines, look, label) => expect(collapseToggle(lines, look)).toBe(label))
})
