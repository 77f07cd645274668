/*
 * Checks encodeFrame, utf8Length and FrameParser against literal wire text, then against each
 * other in a round trip. Most parser tests go through parseAll, which feeds chunks to one parser
 * and collects frames and heart-beats, so the same text can be cut differently and compared. The
 * last group counts the characters the parser looks at, which shows repeated scanning without
 * depending on the speed of the machine.
 */
import { describe, expect, it } from 'vitest'
import { FrameParser, StompParseError, encodeFrame, utf8Length, type StompFrame } from './frame'

/**
 * One parser takes all the chunks, so its state carries over from each to the next. An unfinished
 * frame at the end is not reported, and a parse error passes through to the caller.
 */
function parseAll(chunks: string[]): { frames: StompFrame[]; beats: number } {
  const frames: StompFrame[] = []
  let beats = 0
  const p = new FrameParser({ onFrame: (f) => frames.push(f), onHeartbeat: () => beats++ })
  for (const c of chunks) p.feed(c)
  return { frames, beats }
}

describe('encodeFrame', () => {
  it('writes command, headers, blank line, body and NUL, with the body length in UTF-8 bytes', () => {
    // The body is 10 characters but 14 bytes: eight ASCII characters and two of three bytes each.
    expect(encodeFrame('SEND', { destination: '/app/chat/user' }, '{"t":"你好"}')).toBe(
      'SEND\ndestination:/app/chat/user\ncontent-length:14\n\n{"t":"你好"}\0',
    )
    expect(encodeFrame('ACK', { id: 'a-1' })).toBe('ACK\nid:a-1\n\n\0')
  })

  it('escapes header values except in CONNECT and CONNECTED', () => {
    // Backslashes must be escaped before the rest, or those added for the colon, LF and CR would
    // be doubled.
    expect(encodeFrame('SEND', { destination: 'a:b\nc\\d\re' })).toBe('SEND\ndestination:a\\cb\\nc\\\\d\\re\n\n\0')
    expect(encodeFrame('CONNECT', { host: 'a:b' })).toBe('CONNECT\nhost:a:b\n\n\0')
  })

  it.each([
    ['ascii', 5],
    ['é', 2],
    ['你好', 6],
    ['😀', 4],
    ['\ud800', 3], // a lone surrogate is sent as U+FFFD
  ])('utf8Length(%j) = %i', (s, n) => {
    expect(utf8Length(s)).toBe(n)
    // TextEncoder gives an independent count for the well-formed rows; the lone surrogate rests on
    // the literal 3.
    if (!s.startsWith('\ud800')) expect(utf8Length(s)).toBe(new TextEncoder().encode(s).length)
  })
})

describe('FrameParser', () => {
  // The body holds a backslash and the text u0000, not a real NUL. Its length is 6 + 6 + 6 + 2 =
  // 20 bytes.
  const message =
    'MESSAGE\nsubscription:sub-0\nmessage-id:m1\nack:m1-s1-1\ncontent-length:20\n\n{"x":"你好\\u0000"}\0'

  it('reads a frame with escaped headers and a content-length body', () => {
    const { frames } = parseAll(['MESSAGE\ndestination:/a\\cb\\n\\\\\nack:1\n\nhello\0'])
    expect(frames).toEqual([{ command: 'MESSAGE', headers: { destination: '/a:b\n\\', ack: '1' }, body: 'hello' }])
  })

  it('gives the same frames however the text is cut into chunks', () => {
    const text = `\n${message}\n\nRECEIPT\nreceipt-id:r-1\n\n\0\r\n`
    const whole = parseAll([text])
    expect(whole.frames.map((f) => f.command)).toEqual(['MESSAGE', 'RECEIPT'])
    expect(whole.frames[0]!.body).toBe('{"x":"你好\\u0000"}')
    // One newline before the MESSAGE, two after it, and the closing CRLF, which counts once.
    expect(whole.beats).toBe(4)
    const byChar = parseAll([...text])
    expect(byChar).toEqual(whole)
    // One of these cuts falls between the final CR and LF, where the parser must hold the CR back
    // until the next chunk.
    for (let cut = 1; cut < text.length; cut++) expect(parseAll([text.slice(0, cut), text.slice(cut)])).toEqual(whole)
  })

  it('takes a NUL inside the body when content-length covers it', () => {
    // The three counted bytes are a, NUL and b; the NUL after them ends the frame. Without the
    // header the body would stop at a.
    const { frames } = parseAll(['SEND\ndestination:/q\ncontent-length:3\n\na\0b\0'])
    expect(frames[0]!.body).toBe('a\0b')
  })

  it('accepts CRLF line ends and keeps the first of repeated headers', () => {
    const { frames } = parseAll(['CONNECTED\r\nversion:1.2\r\nversion:1.0\r\nheart-beat:0,0\r\n\r\n\0'])
    expect(frames[0]!.headers).toEqual({ version: '1.2', 'heart-beat': '0,0' })
  })

  it('reads headers named like object properties as headers', () => {
    // A plain lookup would find the inherited constructor and take it for a repeated header, and
    // plain assignment to __proto__ would not store a header.
    const { frames } = parseAll(['MESSAGE\nconstructor:a\ntoString:b\n__proto__:c\n\n\0'])
    // Object.entries lists own enumerable properties only, so inherited members cannot make this
    // pass.
    expect(Object.entries(frames[0]!.headers)).toEqual([
      ['constructor', 'a'],
      ['toString', 'b'],
      ['__proto__', 'c'],
    ])
  })

  it('leaves CONNECTED header values unescaped', () => {
    const { frames } = parseAll(['CONNECTED\nserver:a\\cb\n\n\0'])
    expect(frames[0]!.headers.server).toBe('a\\cb')
  })

  it('round-trips what it encodes', () => {
    // The colon in the name must be escaped too, since the parser splits a header line at its
    // first colon.
    const headers = { destination: '/x', 'we:ird': 'a\nb:c\\d\r' }
    const body = 'emoji 😀 and 中文'
    const { frames } = parseAll([encodeFrame('SEND', headers, body)])
    expect(frames[0]).toEqual({ command: 'SEND', headers: { ...headers, 'content-length': String(utf8Length(body)) }, body })
  })

  it.each([
    ['a lower-case command', 'send\n\n\0'],
    ['a header without a colon', 'SEND\ndestination\n\n\0'],
    ['an undefined escape', 'SEND\ndestination:\\t\n\n\0'],
    ['a content-length that is no number', 'SEND\ncontent-length:x\n\n\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
    ['a content-length that ends inside a character', 'SEND\ncontent-length:1\n\n你\0'],
    ['a bare CR between frames', '\rSEND\n\n\0'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseAll([text])).toThrow(StompParseError)
  })

  it('refuses a frame over the size limit, complete or still arriving', () => {
    const p = new FrameParser({ onFrame: () => undefined, maxFrameLength: 50 })
    // Command line, blank line and body come to 5 + 1 + 60 = 66 characters, over the limit of 50.
    expect(() => p.feed(`SEND\n\n${'x'.repeat(60)}\0`)).toThrow('frame too large')
    p.reset()
    // There is no NUL yet: characters are counted as they arrive, so an endless body cannot pile
    // up.
    expect(() => p.feed(`SEND\n\n${'x'.repeat(60)}`)).toThrow('frame too large')
    p.reset()
    // Refused at the blank line, before any body: a character takes at most three bytes, so 50
    // characters cannot cover more than 150.
    expect(() => p.feed('SEND\ncontent-length:999\n\n')).toThrow('frame too large')
  })

  it('waits for the rest of a frame and starts clean after reset', () => {
    const frames: StompFrame[] = []
    const p = new FrameParser({ onFrame: (f) => frames.push(f) })
    p.feed('MESSAGE\nack:1\n\nhal')
    expect(frames).toHaveLength(0)
    expect(p.pending).toBeGreaterThan(0)
    p.reset()
    p.feed('RECEIPT\nreceipt-id:1\n\n\0')
    expect(frames.map((f) => f.command)).toEqual(['RECEIPT'])
  })
})

describe('FrameParser cost', () => {
  /** Characters the string methods the parser uses look at while `fn` runs. */
  function charactersLookedAt(fn: () => void): number {
    const proto = String.prototype
    // The originals are kept for the counting versions to call, and for putting back at the end.
    const { indexOf, slice, charCodeAt } = proto
    let n = 0
    proto.indexOf = function (this: string, search: string, from = 0) {
      const at = indexOf.call(this, search, from)
      // A hit costs the characters from the start position to the end of the match, a miss
      // everything up to the end of the string.
      n += (at < 0 ? this.length : at + search.length) - Math.max(0, from)
      return at
    }
    proto.slice = function (this: string, start?: number, end?: number) {
      const out = slice.call(this, start, end)
      n += out.length
      return out
    }
    proto.charCodeAt = function (this: string, i: number) {
      n++
      return charCodeAt.call(this, i)
    }
    try {
      fn()
    } finally {
      // Restored even when fn throws, because the patched prototype is shared by all code running
      // here.
      Object.assign(proto, { indexOf, slice, charCodeAt })
    }
    return n
  }

  // That is 30,000 + 170,000 = 200,000 bytes but only 180,000 characters, and the cost below is in
  // characters.
  const body = '好'.repeat(10_000) + 'x'.repeat(170_000)
  it.each([
    ['with a content-length', encodeFrame('SEND', { destination: '/app/chat/user' }, body)],
    ['ended by its NUL', `SEND\ndestination:/app/chat/user\n\n${body}\0`],
    ['with a long header line', `SEND\nx-long:${body}\n\n\0`],
  ])('looks at a 200 KB frame %s about once, however many pieces it comes in', (_name, text) => {
    const cost = (pieces: number) => {
      // Rounding up gives pieces of 10 characters for 20,000 pieces; the text then runs out early
      // and the last chunks are empty.
      const size = Math.ceil(text.length / pieces)
      const chunks = Array.from({ length: pieces }, (_, i) => text.slice(i * size, (i + 1) * size))
      const frames: StompFrame[] = []
      const p = new FrameParser({ onFrame: (f) => frames.push(f) })
      // The chunks are cut beforehand, so the test's own slicing is not counted.
      const n = charactersLookedAt(() => chunks.forEach((c) => p.feed(c)))
      expect(frames).toHaveLength(1)
      return n
    }
    const whole = cost(1)
    // The long header comes closest to the bound: its line is searched for LF and sliced, then its
    // value is sliced again and searched for a backslash.
    expect(whole).toBeLessThan(4 * text.length)
    // a rescan of what came before on every piece would cost thousands of times more
    expect(cost(20_000)).toBeLessThan(2 * whole)
  })
})
