/*
 * Pins the money rules with tables of literal cases: reading yuan into whole fen (100 to the
 * yuan), showing fen as yuan, and adding, multiplying and taking percentages of fen. Amounts stay
 * integers between the steps, so float error can't build up; half a fen rounds away from zero.
 * Unreadable input gives null, while a broken amount in a sum throws. The last block is of another
 * kind: it reads the project's sources as text and fails when a line converts by hand.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SRC, sourceFiles, withoutComments } from '@/testing/sources'
import { fenToYuan, fenToYuanNumber, fenToYuanShort, multiplyFen, parseYuan, percentOfFen, sumFen, yuanToFen } from './money'

describe('yuanToFen', () => {
  // In floats 19.9 * 100 is 1989.9999999999998, so cutting off the fraction would lose a fen. null
  // means "not a usable amount" and stays distinct from a real 0.
  it.each<[string | number, number | null]>([
    // the float products that `* 100` gets wrong
    ['19.9', 1990],
    [19.9, 1990],
    [0.29, 29],
    [1.15, 115],
    [0.1 + 0.2, 30],
    [1.005, 101], // 1.005 is below 1.005 as a double, but its shortest text says 1.005
    ['12', 1200],
    ['12.5', 1250],
    [' 12.50 ', 1250],
    ['0.005', 1],
    ['0.0049', 0],
    ['-0.005', -1],
    ['-12.344', -1234],
    ['+3', 300],
    ['1e2', 10000],
    [1e-7, 0],
    [0, 0],
    [-0, 0],
    ['', null],
    ['.', null],
    ['12,5', null],
    ['abc', null],
    ['1.2.3', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['1e400', null],
    ['99999999999999999999', null], // more fen than a number holds exactly
  ])('%j → %j', (v, fen) => expect(yuanToFen(v)).toBe(fen))

  // -0.1 fen rounds to zero; `===` would accept -0 here, Object.is does not.
  it('never answers negative zero', () => expect(Object.is(yuanToFen('-0.001'), 0)).toBe(true))
})

describe('parseYuan', () => {
  // Stricter than yuanToFen: signs and exponents are refused, and surplus decimals give null
  // instead of being rounded. With three decimals allowed, '12.345' is 1234.5 fen and becomes
  // 1235.
  it.each<[string, number | undefined, number | null]>([
    ['19.9', undefined, 1990],
    ['0.01', undefined, 1],
    ['12.', undefined, 1200],
    ['.5', undefined, 50],
    ['007', undefined, 700],
    ['12.345', undefined, null],
    ['12.345', 3, 1235],
    ['12.5', 0, null],
    ['12', 0, 1200],
    ['-1', undefined, null],
    ['+1', undefined, null],
    ['1e2', undefined, null],
    ['', undefined, null],
    ['  ', undefined, null],
    ['一百', undefined, null],
  ])('%j (at most %j decimals) → %j', (text, max, fen) => expect(max === undefined ? parseYuan(text) : parseYuan(text, max)).toBe(fen))
})

describe('showing fen in yuan', () => {
  // The short form drops only zeros after the point: 1000 fen is '10', 70 fen is '0.7'. NaN shows
  // as zero.
  it.each<[number, string, string]>([
    [1250, '12.50', '12.5'],
    [1200, '12.00', '12'],
    [1000, '10.00', '10'],
    [7, '0.07', '0.07'],
    [70, '0.70', '0.7'],
    [0, '0.00', '0'],
    [-5, '-0.05', '-0.05'],
    [-1250, '-12.50', '-12.5'],
    [123456789, '1234567.89', '1234567.89'],
    [12.5, '0.13', '0.13'], // a stray fraction of a fen rounds half-up first
    [Number.NaN, '0.00', '0'],
  ])('%j fen → %s / %s', (fen, two, short) => {
    expect(fenToYuan(fen)).toBe(two)
    expect(fenToYuanShort(fen)).toBe(short)
    expect(fenToYuanNumber(fen)).toBe(Number(short))
  })

  it.each([1990, 29, 1, 33000])('%i fen reads back from the yuan number the wire carries', (fen) => expect(yuanToFen(fenToYuanNumber(fen))).toBe(fen))

  it('adds yuan without float drift: 0.1 + 0.2 shows 0.30', () => {
    expect(fenToYuan(sumFen(yuanToFen(0.1)!, yuanToFen(0.2)!))).toBe('0.30')
    expect(fenToYuan(yuanToFen(0.1 + 0.2)!)).toBe('0.30')
  })
})

describe('percentOfFen', () => {
  it.each<[number, number, number]>([
    [630, 5, 32], // 31.5 goes up
    [600, 5, 30],
    [100, 12.5, 13],
    [100, 12.4, 12],
    [1990, 0.5, 10], // 9.95
    [1, 49, 0],
    [1, 50, 1],
    [-100, 12.5, -13],
    [1000, 0, 0],
    [1000, 100, 1000],
    [1000, Number.NaN, 0],
  ])('%j fen × %j %% → %j', (fen, percent, out) => expect(percentOfFen(fen, percent)).toBe(out))
})

describe('sumFen', () => {
  it('adds whole fen', () => {
    expect(sumFen()).toBe(0)
    // Negative amounts are valid terms, so a deduction can be summed with the rest.
    expect(sumFen(100, 630, -30)).toBe(700)
  })

  // 2 ** 60 is an integer, but beyond 2 ** 53 - 1 neighbouring integers are no longer distinct, so
  // a sum could be silently off.
  it.each([0.3, Number.NaN, 2 ** 60])('refuses %j: yuan or a broken value slipped in', (bad) => {
    expect(() => sumFen(100, bad)).toThrow(RangeError)
  })
})

describe('multiplyFen', () => {
  // Factors may be decimal texts: 199 × 2.5 × 1 is 497.5 and gives 498. One unreadable factor
  // voids the result; no factors leave the amount as it is.
  it.each<[number, (number | string)[], number | null]>([
    // 0.35 yuan, one hour, three takers, 10 % on top: 115.5 fen goes up, where floats give 1.15 yuan
    [35, [1, 3, '1.10'], 116],
    [100, [2, 3, '1.05'], 630],
    [1250, ['1.5', 2], 3750],
    [1, ['0.5'], 1],
    [1, ['0.49'], 0],
    [199, ['2.5', '1e0'], 498],
    [100, ['abc'], null],
    [100, [], 100],
  ])('%i fen × %j = %s', (fen, factors, out) => {
    expect(multiplyFen(fen, factors)).toBe(out)
  })
})

describe('the sources', () => {
  // the pay desk sheet stands below utils/ and writes its fen itself
  const own = new Set(['utils/money.ts', 'platform/PayDeskSheet.vue'])
  const files = [
    ...sourceFiles().filter((f) => !own.has(f)).map((f) => join(SRC, f)),
    ...sourceFiles(join(SRC, '..', 'devserver')).map((f) => join(SRC, f)),
  ]
  it('turn no yuan into fen or back by hand: every step goes through this module', () => {
    // Comments are stripped first, so examples in prose don't count. `price * 100` and `amount) /
    // 100` match in any letter case; the closing `\b` lets `price * 1000` pass.
    const byHand = files.flatMap((file) =>
      withoutComments(readFileSync(file, 'utf8'))
        .split('\n')
        .filter((line) => /\w*(?:fen|price|amount|yuan)\w*\)?\s*[*/]\s*100\b/i.test(line))
        .map((line) => `${file.slice(SRC.length - 3)}: ${line.trim()}`),
    )
    // Comparing with an empty list makes a failure print each offending file and line.
    expect(byHand).toEqual([])
  })
})
