// STOMP 1.2 frames on a text WebSocket: encoding, and an incremental parser that also reports
// heart-beats (bare end-of-lines between frames). No imports, so the devserver's broker uses it too.

export type StompHeaders = Record<string, string>

export interface StompFrame {
  command: string
  headers: StompHeaders
  body: string
}

export class StompParseError extends Error {
  override name = 'StompParseError'
}

// CONNECT and CONNECTED keep their header values as they are, for 1.0 peers.
const RAW_HEADER_COMMANDS = new Set(['CONNECT', 'CONNECTED'])

function escapeValue(v: string): string {
  if (!/[\\\r\n:]/.test(v)) return v
  return v.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c')
}

function unescapeValue(v: string): string {
  if (v.indexOf('\\') < 0) return v
  let out = ''
  for (let i = 0; i < v.length; i++) {
    const c = v[i]
    if (c !== '\\') {
      out += c
      continue
    }
    const n = v[++i]
    if (n === 'n') out += '\n'
    else if (n === 'r') out += '\r'
    else if (n === 'c') out += ':'
    else if (n === '\\') out += '\\'
    else throw new StompParseError(`undefined escape sequence \\${n ?? ''} in a header`)
  }
  return out
}

/** UTF-8 length of a text, without building the bytes. */
export function utf8Length(s: string): number {
  let n = 0
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c < 0x80) n += 1
    else if (c < 0x800) n += 2
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1)
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4
        i++
      } else n += 3
    } else n += 3
  }
  return n
}

/**
 * Index in `s` just after `bytes` UTF-8 bytes counted from `start`; -1 when `s` ends first.
 * Throws when the count ends inside a character.
 */
function advanceBytes(s: string, start: number, bytes: number): number {
  let i = start
  let n = 0
  while (n < bytes) {
    if (i >= s.length) return -1
    const c = s.charCodeAt(i)
    let w = 3
    let step = 1
    if (c < 0x80) w = 1
    else if (c < 0x800) w = 2
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1)
      if (d >= 0xdc00 && d <= 0xdfff) {
        w = 4
        step = 2
      }
    }
    n += w
    i += step
  }
  if (n !== bytes) throw new StompParseError('content-length ends inside a character')
  return i
}

/**
 * One frame as wire text: command, escaped headers, blank line, body, NUL. A body gets a
 * content-length header unless the caller set one.
 */
export function encodeFrame(command: string, headers: StompHeaders = {}, body = ''): string {
  const raw = RAW_HEADER_COMMANDS.has(command)
  let out = command + '\n'
  let hasLength = false
  for (const key in headers) {
    const value = headers[key]
    if (value === undefined) continue
    if (key === 'content-length') hasLength = true
    out += raw ? `${key}:${value}\n` : `${escapeValue(key)}:${escapeValue(value)}\n`
  }
  if (body && !hasLength) out += `content-length:${utf8Length(body)}\n`
  return out + '\n' + body + '\0'
}

/** The heart-beat a peer sends between frames. */
export const HEARTBEAT = '\n'

export interface ParserOptions {
  onFrame: (frame: StompFrame) => void
  onHeartbeat?: () => void
  /** refuse a frame (headers and body) larger than this many characters; 0 for no limit */
  maxFrameLength?: number
  /** refuse a frame with more header lines than this */
  maxHeaders?: number
}

/**
 * Feeds text chunks in and hands out whole frames. A frame may span chunks and one chunk may hold
 * several frames. After a parse error the parser must be reset (the stream is out of step).
 */
export class FrameParser {
  private buf = ''
  private readonly maxFrameLength: number
  private readonly maxHeaders: number

  constructor(private readonly opts: ParserOptions) {
    this.maxFrameLength = opts.maxFrameLength ?? 0
    this.maxHeaders = opts.maxHeaders ?? 1000
  }

  reset(): void {
    this.buf = ''
  }

  /** Bytes (characters) waiting for the rest of their frame. */
  get pending(): number {
    return this.buf.length
  }

  feed(chunk: string): void {
    const s = this.buf ? this.buf + chunk : chunk
    this.buf = ''
    let pos = 0
    const len = s.length
    while (pos < len) {
      // heart-beats, and the end-of-lines a peer may put after a frame's NUL
      const c = s.charCodeAt(pos)
      if (c === 10) {
        pos++
        this.opts.onHeartbeat?.()
        continue
      }
      if (c === 13) {
        if (pos + 1 >= len) break
        if (s.charCodeAt(pos + 1) !== 10) throw new StompParseError('bare CR between frames')
        pos += 2
        this.opts.onHeartbeat?.()
        continue
      }
      const end = this.parseFrame(s, pos)
      if (end < 0) break
      pos = end
    }
    if (pos < len) {
      this.buf = s.slice(pos)
      if (this.maxFrameLength && this.buf.length > this.maxFrameLength) {
        this.buf = ''
        throw new StompParseError('frame too large')
      }
    }
  }

  /** Parses the frame at `start`; returns the index after its NUL, or -1 when it is not complete. */
  private parseFrame(s: string, start: number): number {
    let lineStart = start
    let command = ''
    const headers: StompHeaders = {}
    let count = 0
    let contentLength = -1
    for (;;) {
      const nl = s.indexOf('\n', lineStart)
      if (nl < 0) return -1
      let lineEnd = nl
      if (lineEnd > lineStart && s.charCodeAt(lineEnd - 1) === 13) lineEnd--
      if (!command) {
        command = s.slice(lineStart, lineEnd)
        if (!/^[A-Z]+$/.test(command)) throw new StompParseError('malformed command line')
        lineStart = nl + 1
        continue
      }
      if (lineEnd === lineStart) {
        lineStart = nl + 1
        break
      }
      if (++count > this.maxHeaders) throw new StompParseError('too many headers')
      const line = s.slice(lineStart, lineEnd)
      const colon = line.indexOf(':')
      if (colon <= 0) throw new StompParseError('malformed header line')
      const raw = RAW_HEADER_COMMANDS.has(command)
      const key = raw ? line.slice(0, colon) : unescapeValue(line.slice(0, colon))
      // a repeated header: the first one counts (own keys only: "constructor" is a header name too)
      if (!Object.prototype.hasOwnProperty.call(headers, key)) {
        const value = raw ? line.slice(colon + 1) : unescapeValue(line.slice(colon + 1))
        // defined as data, so that "__proto__" is a header like any other
        Object.defineProperty(headers, key, { value, enumerable: true, writable: true, configurable: true })
        if (key === 'content-length') {
          if (!/^\d+$/.test(value)) throw new StompParseError('content-length is not a number')
          contentLength = Number(value)
        }
      }
      lineStart = nl + 1
    }
    let bodyEnd: number
    if (contentLength >= 0) {
      // a character takes at most three bytes of a content-length
      if (this.maxFrameLength && contentLength > this.maxFrameLength * 3) throw new StompParseError('frame too large')
      bodyEnd = advanceBytes(s, lineStart, contentLength)
      if (bodyEnd < 0 || bodyEnd >= s.length) return -1
      if (s.charCodeAt(bodyEnd) !== 0) throw new StompParseError('frame does not end with NUL after its content-length')
    } else {
      bodyEnd = s.indexOf('\0', lineStart)
      if (bodyEnd < 0) return -1
    }
    if (this.maxFrameLength && bodyEnd - start > this.maxFrameLength) throw new StompParseError('frame too large')
    this.opts.onFrame({ command, headers, body: s.slice(lineStart, bodyEnd) })
    return bodyEnd + 1
  }
}
