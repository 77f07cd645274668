/*
 * Checks the pure helpers behind the chat bubbles, mostly as tables of input and expected output.
 * A message type is first mapped to a bubble kind, and the grey-line check works on that kind, not
 * on the type. For files, the payload's address decides the type, the name to save under and
 * whether a tap views or saves.
 */
import { describe, expect, it } from 'vitest'
import { bubbleKind, bubbleText, fileDownload, fileIcon, fileType, imageHeightRpx, isGreyLine, safeFileName, sizeText } from './bubbles'

// Quoted and forwarded variants share the bubble of their base type; a type without a bubble gives
// 'empty' rather than an error.
describe('which bubble draws a message', () => {
  it.each([
    ['text', 'mText'],
    ['text_quote', 'mText'],
    ['image_transmit', 'mImage'],
    ['audio_quote', 'mAudio'],
    ['share_SBCF', 'mShareSbcf'],
    ['functional_module', 'mFunctionalModule'],
    ['group_notice', 'groupNotice'],
    ['system', 'empty'],
    ['whatever', 'empty'],
  ])('%s → %s', (type, kind) => expect(bubbleKind(type)).toBe(kind))

  it('draws the group lines without an avatar', () => {
    expect(isGreyLine(bubbleKind('update_group_name'))).toBe(true)
    expect(isGreyLine(bubbleKind('text'))).toBe(false)
  })

  it.each([
    [{ text: '   ' }, '   '],
    [{ text: '' }, '[未知内容]'],
    [{}, '[未知内容]'],
    [null, '[未知内容]'],
  ])('text %j shows %j', (payload, text) => expect(bubbleText(payload)).toBe(text))
})

// Sizes may arrive as strings: '1000' × '500' gives the same 195 as the numbers. Missing or zero
// sizes give 282, the height a 500 × 500 picture gets.
describe('picture height', () => {
  it.each([
    [100, 50, 150],
    [1000, 500, 195],
    [500, 1000, 282],
    [500, 500, 282],
    [120, 100, 325],
    [129, 93, 279],
    [130, 93, 279],
    [undefined, undefined, 282],
    [0, 0, 282],
    ['1000', '500', 195],
  ])('%s × %s px is %s rpx high', (w, h, rpx) => expect(imageHeightRpx(w, h)).toBeCloseTo(rpx, 6))
})

describe('file bubble', () => {
  it.each([
    ['report.PDF', 'pdf', '/static/file/pdf.png'],
    ['archive.tar.gz', 'unknown', '/static/file/unknown.png'],
    ['notes.txt', 'txt', '/static/file/txt.png'],
    ['README', 'unknown', '/static/file/unknown.png'],
    ['odd.', '', '/static/file/unknown.png'],
    [undefined, 'unknown', '/static/file/unknown.png'],
  ])('%j has type %j and icon %s', (name, type, icon) => {
    // The type is the lower-cased text after the last dot, so 'odd.' has an empty type, yet its
    // icon is still the unknown one.
    expect(fileType(name)).toBe(type)
    expect(fileIcon(name)).toBe(icon)
  })

  // Units step at 1024 and stop at TB, so 2 × 1024^5 reads 2048.00 TB. Zero, negative and missing
  // sizes read a bare '0 B'.
  it.each([
    [0, '0 B'],
    [500, '500.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [5 * 1024 ** 2, '5.00 MB'],
    [3 * 1024 ** 3, '3.00 GB'],
    [2 * 1024 ** 5, '2048.00 TB'],
    [undefined, '0 B'],
    [-3, '0 B'],
  ])('%s bytes read %s', (size, text) => expect(sizeText(size)).toBe(text))

  // Stands in for the address resolver: rooted paths get a host, the rest become ''. The blob: row
  // below still expects its own address, so that one can't come from here.
  const server = (p: string) => (p.startsWith('/') ? `http://api.test${p}` : '')

  it.each([
    [{ url: '/files/报告.PDF', type: 2 }, { address: 'http://api.test/files/报告.PDF', action: 'view', saveName: '报告.PDF', ext: 'pdf' }],
    // the viewer is told the type without the query, or it can't draw the document
    [{ url: '/files/plan.pdf?v=2', type: 2 }, { address: 'http://api.test/files/plan.pdf?v=2', action: 'view', saveName: 'plan.pdf', ext: 'pdf' }],
    [{ url: '/files/a.zip', type: 2 }, { address: 'http://api.test/files/a.zip', action: 'save', saveName: 'a.zip', ext: 'zip' }],
    [{ url: '/files/a%20b.rar?x=1', type: 2 }, { address: 'http://api.test/files/a%20b.rar?x=1', action: 'save', saveName: 'a b.rar', ext: 'rar' }],
    [{ url: 'blob:http://h/1', type: 1 }, { address: 'blob:http://h/1', action: 'save', saveName: '1', ext: '' }],
  ])('a tap on %j', (payload, download) => expect(fileDownload(payload, server)).toEqual(download))

  it('downloads nothing from an address that may not be shown', () => {
    expect(fileDownload({ url: 'https://evil.example/x.pdf', type: 2 }, server)).toBeNull()
    expect(fileDownload({ type: 2 }, server)).toBeNull()
  })

  // The %2F stays encoded here, while a real slash becomes an underscore; names with nothing
  // usable fall back to 'download'.
  it.each([
    ['..', 'download'],
    ['a%2F..%2Fb', 'a%2F..%2Fb'],
    ['a/b', 'a_b'],
    ['', 'download'],
  ])('saves %j as %j', (name, safe) => expect(safeFileName(name)).toBe(safe))
})
