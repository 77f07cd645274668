/*
 * Pins the path helpers with tables of inputs: ids joined into a path or refused, query text
 * appended, and parameters serialised. `tansParams` ends each pair with "&", and `appendQuery`
 * strips that trailing sign, so the output of one can go into the other.
 */
import { describe, expect, it } from 'vitest'
import { appendQuery, InvalidIdError, isPositiveId, pathWithId } from './paths'
import { tansParams } from './common'

describe('pathWithId', () => {
  it.each<[string, unknown, string]>([
    ['/work/article/app/', 144, '/work/article/app/144'],
    ['/work/article/app', '144', '/work/article/app/144'],
    ['/chatUser/chatUserInfo/', 9007199254740991, '/chatUser/chatUserInfo/9007199254740991'],
  ])('%s + %j', (prefix, id, path) => expect(pathWithId(prefix, id)).toBe(path))

  // The long run of nines lies above Number.MAX_SAFE_INTEGER: converted to a number it would be
  // rounded, and the path would name another id.
  it.each([0, -1, 1.5, NaN, Infinity, '', '0', '007', '1e3', '12a', '../1', '1/2', '1?x=2', ' 1', null, undefined, {}, [], '99999999999999999'])(
    'refuses %j',
    (id) => {
      expect(isPositiveId(id)).toBe(false)
      expect(() => pathWithId('/x/', id)).toThrow(InvalidIdError)
    },
  )
})

describe('appendQuery', () => {
  it.each([
    ['/a', 'x=1', '/a?x=1'],
    ['/a', 'x=1&', '/a?x=1'],
    ['/a', '', '/a'],
    ['/a?b=2', 'x=1', '/a?b=2&x=1'],
    ['/a?', 'x=1', '/a?x=1'],
    ['/a?b=2&', '?x=1', '/a?b=2&x=1'],
  ])('%s + %s → %s', (path, q, out) => expect(appendQuery(path, q)).toBe(out))
})

describe('tansParams', () => {
  // Undefined and null drop out while false, 0 and "" stay; an array travels as its encoded JSON
  // text.
  it.each<[Record<string, unknown> | undefined, string]>([
    [{}, ''],
    [undefined, ''],
    [{ a: 1, b: 'x' }, 'a=1&b=x&'],
    [{ 城市: '杭州市' }, '%E5%9F%8E%E5%B8%82=%E6%9D%AD%E5%B7%9E%E5%B8%82&'],
    [{ q: 'a&b=c?d#e f+g' }, 'q=a%26b%3Dc%3Fd%23e%20f%2Bg&'],
    [{ a: undefined, b: null, c: false, d: 0, e: '' }, 'c=false&d=0&e=&'],
    [{ ids: [1, 2] }, 'ids=%5B1%2C2%5D&'],
  ])('%j → %s', (params, text) => expect(tansParams(params)).toBe(text))
})
