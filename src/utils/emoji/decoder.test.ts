/*
 * Checks the emoji table first and then the decoder that turns chat text into rich text. Most
 * decoder cases share one folder address and the real table, while small tables made on the spot
 * cover the empty table and words with special characters. The last case uses the app's own
 * decoder to check its configured folder.
 */
import { describe, expect, it } from 'vitest'
import { EmojiDecoder, emojiSizeFor, wordPattern } from './decoder'
import { emojiMap, emojiWords } from './emojiMap'
import { createEmojiDecoder } from './index'

const BASE = 'https://cdn.example/emoji'
const img = (n: number, size = '22px', top = '4px') =>
  `<img style="position: relative;top: ${top};" height="${size}" width="${size}" src="${BASE}/emoji_${n}@2x.png"/>`

describe('the emoji table', () => {
  it('holds 142 distinct words, each a bracketed word of one to three Chinese characters, NO or OK', () => {
    expect(emojiWords).toHaveLength(142)
    expect(new Set(emojiWords).size).toBe(142)
    for (const w of emojiWords) expect(w).toMatch(/^\[(?:[\u4e00-\u9fff]{1,3}|NO|OK)\]$/u)
  })

  it('numbers the pictures by the words sorted by code point', () => {
    // Sorts a copy, because sort works in place and would otherwise reorder the shared list that
    // it is compared with.
    const byCodePoint = [...emojiWords].sort((a, b) => {
      const x = [...a].map((c) => c.codePointAt(0)!)
      const y = [...b].map((c) => c.codePointAt(0)!)
      // The first differing code point decides; if one word begins the other, the shorter comes
      // first.
      for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] - y[i]
      return x.length - y.length
    })
    expect(emojiWords).toEqual(byCodePoint)
  })

  // File numbers are zero-based positions in the sorted list, so the last of 142 words has number
  // 141.
  it.each([
    ['[NO]', 'emoji_0@2x.png'],
    ['[微笑]', 'emoji_49@2x.png'],
    ['[彩带]', 'emoji_46@2x.png'],
    ['[玫瑰]', 'emoji_88@2x.png'],
    ['[龇牙]', 'emoji_141@2x.png'],
  ])('%s is drawn by %s', (word, file) => expect(emojiMap[word]).toBe(file))
})

describe('decode', () => {
  const d = new EmojiDecoder(BASE, emojiMap)

  it.each([
    ['[彩带][玫瑰]谢谢红包！', `${img(46)}${img(88)}谢谢红包！`],
    ['[微笑', '[微笑'],
    ['[不在表里]', '[不在表里]'],
    ['[[微笑]]', `[${img(49)}]`],
    ['a\nb', 'a<br/>b'],
    ['a\r\nb', 'a\r<br/>b'],
    ['<b>粗</b>', '&lt;b&gt;粗&lt;/b&gt;'],
    ['"&amp;"', '&quot;&amp;amp;&quot;'],
    ['<img src=x onerror=alert(1)>[OK]', `&lt;img src=x onerror=alert(1)&gt;${img(1)}`],
    ['  ', '  '],
    ['', ''],
  ])('%j gives %j', (text, html) => expect(d.decode(text)).toBe(html))

  it('gives nothing for a missing text', () => {
    expect(d.decode(undefined)).toBe('')
    expect(d.decode(null)).toBe('')
  })

  it('sizes the pictures by the chat font class read at each call', () => {
    let cls = 'page_font_size'
    // The decoder keeps the function, not its result, so changing cls below affects the next
    // decode without a new decoder.
    const live = new EmojiDecoder(BASE, emojiMap, { fontClass: () => cls })
    expect(live.decode('[微笑]')).toBe(img(49, '22px'))
    cls = 'page_font_size_max_plus_pro'
    expect(live.decode('[微笑]')).toBe(img(49, '28px'))
    // A size passed in takes precedence over the one from the font class.
    expect(live.decode('[微笑]', '40rpx', '0')).toBe(img(49, '40rpx', '0'))
  })

  it('adds the folder separator only where the setting lacks it', () => {
    // The constructor adds a slash only if the address does not end in one, so both spellings lead
    // to the same folder.
    expect(new EmojiDecoder(`${BASE}/`, emojiMap).decode('[NO]')).toBe(img(0))
  })

  it('leaves text alone with an empty table, still escaped', () => {
    // With no words there is no search pattern, and the escaped text is returned as it is.
    expect(new EmojiDecoder().decode('[微笑]<i>')).toBe('[微笑]&lt;i&gt;')
  })
})

describe('decodeNo', () => {
  const d = new EmojiDecoder(BASE, emojiMap, { fontClass: () => 'page_font_size_max_plus_pro' })

  it('draws 22rpx pictures whatever the font class and keeps line feeds', () => {
    // The size is a default of decodeNo itself, so the font class function set above is not
    // consulted.
    expect(d.decodeNo('[微笑]\n<b>')).toBe(`${img(49, '22rpx')}\n&lt;b&gt;`)
  })
})

describe('sizes and patterns', () => {
  it.each([
    ['page_font_size', '22px'],
    ['page_font_size_max', '24px'],
    ['page_font_size_max_plus', '26px'],
    ['page_font_size_max_plus_pro', '28px'],
    ['', '22px'],
    ['something_else', '22px'],
  ])('font class %j draws %s emoji', (cls, size) => expect(emojiSizeFor(cls)).toBe(size))

  it('escapes every special character so that a word matches only itself', () => {
    const word = '[a.b*c+(d)|e^$f-g,h&i#j k\\l?{m}]'
    // The pattern is built without the u flag, under which escapes such as \, or \# would be
    // syntax errors.
    const re = new RegExp(`^${wordPattern(word)}$`)
    expect(re.test(word)).toBe(true)
    // An unescaped dot would accept the X in its place.
    expect(re.test('[aXb*c+(d)|e^$f-g,h&i#j k\\l?{m}]')).toBe(false)
    expect(new EmojiDecoder(BASE, { '[.]': 'x.png' }).patterns).toHaveLength(1)
    // Unescaped, [.] would be a character class matching just the dot, which would leave the
    // brackets around the picture.
    expect(new EmojiDecoder(BASE, { '[.]': 'x.png' }).decode('[a][.]')).toContain('[a]<img')
  })

  it('the app decoder points at the configured folder', () => {
    // Only the src is matched, so this case depends on the folder and the file name, not on the
    // picture's size.
    expect(createEmojiDecoder().decode('[微笑]')).toMatch(/src="\/static\/emoji\/emoji_49@2x\.png"/)
  })
})
