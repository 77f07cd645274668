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

/** Width in UTF-8 bytes of the character at `i` (a surrogate pair counts at its first half). */
function charBytes(s: string, i: number): number {
  const c = s.charCodeAt(i)
  if (c < 0x80) return 1
  if (c < 0x800) return 2
  if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
    const d = s.charCodeAt(i + 1)
    if (d >= 0xdc00 && d <= 0xdfff) return 4
  }
  return 3
}

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff

type Phase = 'between' | 'head' | 'body'

/**
 * Feeds text chunks in and hands out whole frames. A frame may span chunks and one chunk may hold
 * several frames. Each chunk is scanned once: the parser keeps its place in the frame between
 * feeds, so a frame that arrives in many small pieces costs time in proportion to its length.
 * After a parse error the parser starts afresh with the next chunk (the stream is out of step).
 */
export class FrameParser {
  private readonly maxFrameLength: number
  private readonly maxHeaders: number
  private phase: Phase = 'between'
  /** a CR between frames, or the first half of a surrogate pair, waiting for the next chunk */
  private carry = ''
  /** the line read so far, without its end */
  private line = ''
  private command = ''
  /** the command keeps its header values as they are */
  private raw = false
  private headers: StompHeaders = {}
  private headerCount = 0
  private contentLength = -1
  private body: string[] = []
  /** UTF-8 bytes of the body so far, when a content-length counts them */
  private bodyBytes = 0
  /** characters of the frame so far */
  private frameChars = 0

  constructor(private readonly opts: ParserOptions) {
    this.maxFrameLength = opts.maxFrameLength ?? 0
    this.maxHeaders = opts.maxHeaders ?? 1000
  }

  reset(): void {
    this.phase = 'between'
    this.carry = ''
    this.startFrame()
  }

  /** Characters waiting for the rest of their frame. */
  get pending(): number {
    return this.frameChars + this.carry.length
  }

  feed(chunk: string): void {
    const s = this.carry ? this.carry + chunk : chunk
    this.carry = ''
    try {
      this.scan(s)
    } catch (e) {
      this.reset()
      throw e
    }
  }

  private startFrame(): void {
    this.line = ''
    this.command = ''
    this.raw = false
    this.headers = {}
    this.headerCount = 0
    this.contentLength = -1
    this.body = []
    this.bodyBytes = 0
    this.frameChars = 0
  }

  private grow(chars: number): void {
    this.frameChars += chars
    if (this.maxFrameLength && this.frameChars > this.maxFrameLength) throw new StompParseError('frame too large')
  }

  private scan(s: string): void {
    const len = s.length
    let pos = 0
    while (pos < len) {
      if (this.phase === 'between') {
        // heart-beats, and the end-of-lines a peer may put after a frame's NUL
        const c = s.charCodeAt(pos)
        if (c === 10) {
          pos++
          this.opts.onHeartbeat?.()
          continue
        }
        if (c === 13) {
          if (pos + 1 >= len) {
            this.carry = '\r'
            return
          }
          if (s.charCodeAt(pos + 1) !== 10) throw new StompParseError('bare CR between frames')
          pos += 2
          this.opts.onHeartbeat?.()
          continue
        }
        this.startFrame()
        this.phase = 'head'
      }
      if (this.phase === 'head') {
        const nl = s.indexOf('\n', pos)
        if (nl < 0) {
          this.grow(len - pos)
          this.line += s.slice(pos)
          return
        }
        this.grow(nl + 1 - pos)
        let line = this.line + s.slice(pos, nl)
        this.line = ''
        pos = nl + 1
        if (line.endsWith('\r')) line = line.slice(0, -1)
        this.headLine(line)
        continue
      }
      pos = this.contentLength >= 0 ? this.countedBody(s, pos) : this.openBody(s, pos)
    }
  }

  private headLine(line: string): void {
    if (!this.command) {
      if (!/^[A-Z]+$/.test(line)) throw new StompParseError('malformed command line')
      this.command = line
      this.raw = RAW_HEADER_COMMANDS.has(line)
      return
    }
    if (!line) {
      // a character takes at most three bytes of a content-length
      if (this.maxFrameLength && this.contentLength > this.maxFrameLength * 3) throw new StompParseError('frame too large')
      this.phase = 'body'
      return
    }
    if (++this.headerCount > this.maxHeaders) throw new StompParseError('too many headers')
    const colon = line.indexOf(':')
    if (colon <= 0) throw new StompParseError('malformed header line')
    const raw = this.raw
    const key = raw ? line.slice(0, colon) : unescapeValue(line.slice(0, colon))
    // a repeated header: the first one counts (own keys only: "constructor" is a header name too)
    if (Object.prototype.hasOwnProperty.call(this.headers, key)) return
    const value = raw ? line.slice(colon + 1) : unescapeValue(line.slice(colon + 1))
    // "__proto__" is defined as data, so that it is a header like any other
    if (key === '__proto__') Object.defineProperty(this.headers, key, { value, enumerable: true, writable: true, configurable: true })
    else this.headers[key] = value
    if (key === 'content-length') {
      if (!/^\d+$/.test(value)) throw new StompParseError('content-length is not a number')
      this.contentLength = Number(value)
    }
  }

  /** A body that ends at its first NUL; returns where the scan goes on. */
  private openBody(s: string, pos: number): number {
    const nul = s.indexOf('\0', pos)
    const end = nul < 0 ? s.length : nul
    this.grow(end - pos)
    if (end > pos) this.body.push(s.slice(pos, end))
    if (nul < 0) return s.length
    this.finish()
    return nul + 1
  }

  /** A body of content-length bytes, then its NUL; returns where the scan goes on. */
  private countedBody(s: string, pos: number): number {
    const want = this.contentLength
    let i = pos
    while (this.bodyBytes < want && i < s.length) {
      // half a pair at the end of the chunk: wait for its other half
      if (i + 1 === s.length && isHighSurrogate(s.charCodeAt(i))) break
      const w = charBytes(s, i)
      if (this.bodyBytes + w > want) throw new StompParseError('content-length ends inside a character')
      this.bodyBytes += w
      i += w === 4 ? 2 : 1
    }
    this.grow(i - pos)
    if (i > pos) this.body.push(s.slice(pos, i))
    if (this.bodyBytes < want) {
      if (i < s.length) this.carry = s.slice(i)
      return s.length
    }
    if (i >= s.length) return s.length
    if (s.charCodeAt(i) !== 0) throw new StompParseError('frame does not end with NUL after its content-length')
    this.finish()
    return i + 1
  }

  private finish(): void {
    const frame: StompFrame = { command: this.command, headers: this.headers, body: this.body.join('') }
    this.phase = 'between'
    this.startFrame()
    this.opts.onFrame(frame)
  }
}
