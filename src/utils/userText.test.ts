/*
 * Runs userText over a table of values: direction controls must vanish while the letters and plain
 * direction marks stay, and a value that is neither text nor number must come out empty.
 */
import { describe, expect, it } from 'vitest'
import { userText } from './userText'

describe('userText', () => {
  it.each([
    ['a plain name', '阳光小鹿', '阳光小鹿'],
    ['a right-to-left override that would turn "gpj.exe" around', 'photo\u202Egpj.exe', 'photogpj.exe'],
    ['every embedding, override and isolate', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u2066f\u2067g\u2068h\u2069', 'abcdefgh'],
    ['the marks around them are kept', '\u200Fاسم\u200E', '\u200Fاسم\u200E'],
    ['a number', 12, '12'],
    ['no value', undefined, ''],
    ['a record', { nickName: 'x' }, ''],
  ])('%s', (_n, value, shown) => {
    expect(userText(value)).toBe(shown)
  })
})
