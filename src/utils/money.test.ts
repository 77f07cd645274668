import { describe, expect, it } from 'vitest'
import { fenToYuan, fenToYuanShort, parseYuan, percentOfFen, sumFen, yuanToFen } from './money'

describe('reading yuan', () => {
  it.each([
    ['0', 0],
    ['0.29', 29],
    ['19.9', 1990],
    ['300', 30000],
    ['0.2', 20],
    ['007.50', 750],
  ])('the text %j is %i fen', (text, fen) => expect(parseYuan(text)).toBe(fen))

  it.each(['', ' 5', '5 ', '0.299', '-1', '19.', '.5', '1e3', '1,5', 'abc', '99999999999999999'])(
    'the text %j is no amount',
    (text) => expect(parseYuan(text)).toBeNull(),
  )

  it('takes fewer decimals when asked', () => {
    expect(parseYuan('12.5', 1)).toBe(1250)
    expect(parseYuan('12.55', 1)).toBeNull()
    expect(parseYuan('12', 0)).toBe(1200)
    expect(parseYuan('12.5', 0)).toBeNull()
  })

  it.each([
    [19.9, 1990],
    [0.29, 29],
    [20.1, 2010],
    [300, 30000],
    [' 19.9 ', 1990],
    ['300', 30000],
  ])('the amount %j is %i fen', (v, fen) => expect(yuanToFen(v)).toBe(fen))

  it.each([0.299, -1, Number.NaN, Infinity, 'x', null, undefined, {}])('%j is no amount', (v) => expect(yuanToFen(v)).toBeNull())
})

describe('writing fen as yuan', () => {
  it.each([
    [0, '0.00', '0'],
    [29, '0.29', '0.29'],
    [1990, '19.90', '19.9'],
    [2010, '20.10', '20.1'],
    [30000, '300.00', '300'],
    [100000, '1000.00', '1000'],
    [-150, '-1.50', '-1.5'],
  ])('%i fen: %s and %s', (fen, full, short) => {
    expect(fenToYuan(fen)).toBe(full)
    expect(fenToYuanShort(fen)).toBe(short)
  })
})

describe('fen arithmetic', () => {
  it('adds without floating-point drift: 19.9 + 0.2 is 20.1', () => {
    expect(sumFen(yuanToFen(19.9)!, yuanToFen('0.2')!)).toBe(2010)
    expect(sumFen()).toBe(0)
  })
  it('takes a share in whole fen', () => {
    expect(percentOfFen(1990, 10)).toBe(199)
    expect(percentOfFen(5, 50)).toBe(3)
  })
})
