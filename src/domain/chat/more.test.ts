/*
 * Checks the panel's rules by calling the functions directly with plain values: entry order, which
 * chooser failures count as refusals, what the file entry does next, and how a place becomes a map
 * address and a message payload. The cases share no state beyond a fixed key, so each one stands
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { fileEntryAction, isPermissionFailure, mapPayload, moreEntries, staticMapUrl } from './more'

describe('the more panel', () => {
  it('offers pictures, video, files and places in that order', () => {
    expect(moreEntries.map((e) => e.title)).toEqual(['照片', '拍摄', '文件', '位置'])
  })

  it.each([
    ['chooseImage:fail cancel', false],
    ['chooseImage:fail No Permission', true],
    ['用户拒绝了相机权限', true],
    [undefined, false],
  ])('failure %j is a refusal: %s', (msg, refusal) => expect(isPermissionFailure(msg)).toBe(refusal))

  // The notice outranks the refusal: until it has been shown, a refused flag still gives 'notice'.
  it.each([
    [false, false, 'notice'],
    [false, true, 'notice'],
    [true, false, 'pick'],
    [true, true, 'denied'],
  ] as const)('file notice shown %s, refused %s: %s', (noticeShown, refused, action) =>
    expect(fileEntryAction({ noticeShown, refused })).toBe(action),
  )
})

describe('the static map picture', () => {
  const KEY = '0123456789abcdef0123456789abcdef'

  it('builds the address in the service\'s order', () => {
    expect(staticMapUrl('https://amap.test/', { latitude: 31.2304, longitude: 121.4737 }, KEY)).toBe(
      `https://amap.test/v3/staticmap?location=121.4737,31.2304&zoom=10&size=400*300&markers=mid,,A:121.4737,31.2304&key=${KEY}`,
    )
  })

  // Numeric texts are accepted, but '31&key=x' converts to NaN, 91 passes the latitude limit of
  // 90, and null is not read as 0.
  it.each([
    [{ latitude: '31.2', longitude: '121.4' }, true],
    [{ latitude: '31&key=x', longitude: 121 }, false],
    [{ latitude: 91, longitude: 121 }, false],
    [{ latitude: null, longitude: 121 }, false],
  ])('takes %j: %s', (place, ok) => expect(staticMapUrl('https://a', place, KEY) !== null).toBe(ok))

  it('puts the place into the message', () => {
    expect(mapPayload({ latitude: 1, longitude: 2, name: '广场', address: '路1号' }, 'img')).toEqual({ latitude: 1, longitude: 2, title: '广场', address: '路1号', image: 'img' })
  })
})
