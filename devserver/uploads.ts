// File uploads of the devserver: multipart parsing straight to a temporary file, type check by
// content, storage under the data folder with a name of our own (moved there whole or not at all),
// and the server-relative path the clients show.
import { randomBytes } from 'node:crypto'
import { createWriteStream, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync, type WriteStream } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import busboy from 'busboy'
import type { DevApp } from './app.ts'
import { Refusal, pumpBody, type Ctx } from './http.ts'
import { refuse } from './reply.ts'
import { recordUpload, uploadByPath } from './store/uploads.ts'
import { two } from './times.ts'

/** Seed pictures that ship with the devserver (avatars to choose from, pay-type icons, …). */
export const PUBLIC_PROFILE = join(dirname(fileURLToPath(import.meta.url)), 'public', 'profile')

export type FileKind = 'image' | 'audio' | 'video' | 'document'

export interface UploadRule {
  /** form field that carries the file */
  field: string
  /** kinds accepted; 'document' alone accepts every kind we recognise */
  kinds: FileKind[]
  maxBytes: number
  /** keep the sender's file name (made safe) as the last path segment, so a download carries it */
  keepName?: boolean
}

export interface SavedUpload {
  /** server-relative path, e.g. /profile/upload/2027/01/01/3f…9c.png */
  path: string
  kind: FileKind
  ext: string
  size: number
}

export const MB = 1024 * 1024
export const TOO_LARGE = '文件大小超出限制'
export const UNSUPPORTED = '不支持的文件类型'
export const NO_FILE = '上传文件不能为空'

interface Detected {
  ext: string
  kind: FileKind
  /** also acceptable as this kind (a webm may hold a voice recording or a film) */
  alsoKind?: FileKind
}

const ascii = (b: Buffer, at: number, len: number) => b.subarray(at, at + len).toString('latin1')

/** What a file is, judged by its first bytes; the client's name only picks between look-alike containers. */
export function detectType(b: Buffer, clientName: string): Detected | null {
  const nameExt = /\.([a-z0-9]{1,5})$/i.exec(clientName)?.[1]?.toLowerCase() ?? ''
  if (b.length < 4) return null
  if (b[0] === 0x89 && ascii(b, 1, 3) === 'PNG') return { ext: 'png', kind: 'image' }
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', kind: 'image' }
  if (ascii(b, 0, 4) === 'GIF8') return { ext: 'gif', kind: 'image' }
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return { ext: 'webp', kind: 'image' }
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WAVE') return { ext: 'wav', kind: 'audio' }
  if (ascii(b, 0, 5) === '#!AMR') return { ext: 'amr', kind: 'audio' }
  if (ascii(b, 0, 3) === 'ID3') return { ext: 'mp3', kind: 'audio' }
  if (b[0] === 0xff && (b[1]! & 0xf6) === 0xf0) return { ext: 'aac', kind: 'audio' }
  if (b[0] === 0xff && (b[1]! & 0xe0) === 0xe0) return { ext: 'mp3', kind: 'audio' }
  if (ascii(b, 0, 4) === 'OggS') return { ext: 'ogg', kind: 'audio' }
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return { ext: 'webm', kind: 'video', alsoKind: 'audio' }
  if (ascii(b, 4, 4) === 'ftyp') {
    const brand = ascii(b, 8, 4)
    if (brand === 'M4A ' || brand === 'M4B ') return { ext: 'm4a', kind: 'audio' }
    if (/^(heic|heix|mif1|msf1|avif)$/.test(brand)) return null
    // a phone's voice recording may come in an mp4 box as well
    return { ext: brand === 'qt  ' ? 'mov' : 'mp4', kind: 'video', alsoKind: 'audio' }
  }
  if (ascii(b, 0, 5) === '%PDF-') return { ext: 'pdf', kind: 'document' }
  if (ascii(b, 0, 4) === 'PK\x03\x04') {
    return { ext: ['docx', 'xlsx', 'pptx'].includes(nameExt) ? nameExt : 'zip', kind: 'document' }
  }
  if (b[0] === 0xd0 && b[1] === 0xcf && b[2] === 0x11 && b[3] === 0xe0) {
    return ['doc', 'xls', 'ppt'].includes(nameExt) ? { ext: nameExt, kind: 'document' } : null
  }
  if (ascii(b, 0, 4) === 'Rar!') return { ext: 'rar', kind: 'document' }
  if (ascii(b, 0, 2) === '7z' && b[2] === 0xbc && b[3] === 0xaf) return { ext: '7z', kind: 'document' }
  if (nameExt === 'txt' && !b.includes(0)) return { ext: 'txt', kind: 'document' }
  return null
}

function accepts(rule: UploadRule, t: Detected): boolean {
  if (rule.kinds.includes('document')) return true
  return rule.kinds.includes(t.kind) || (t.alsoKind !== undefined && rule.kinds.includes(t.alsoKind))
}

interface Received {
  /** the file as it arrived, in the folder of incoming files */
  tmp: string
  /** its first bytes, which tell what it is */
  head: Buffer
  size: number
  name: string
  truncated: boolean
}

const HEAD_BYTES = 64

/** Where upload bodies are written while they arrive; emptied at every start (a kill leaves files there). */
export function incomingDir(app: Pick<DevApp, 'dataDir'>): string {
  return join(app.dataDir, 'incoming')
}

/** Removes what a killed run left: half-received uploads and half-written files. */
export function sweepIncomplete(dataDir: string): void {
  rmSync(incomingDir({ dataDir }), { recursive: true, force: true })
  const uploads = join(dataDir, 'profile', 'upload')
  if (!existsSync(uploads)) return
  for (const rel of readdirSync(uploads, { recursive: true, encoding: 'utf8' })) {
    if (rel.endsWith('.part')) rmSync(join(uploads, rel), { force: true })
  }
}

/**
 * Reads the multipart body of the request and writes the one file of `field` to a temporary file,
 * never holding it in memory. A broken form, a client that leaves, a stalled or oversize body each
 * end in a refusal (or an error) with the temporary file removed.
 */
async function parseMultipart(app: DevApp, ctx: Ctx, rule: UploadRule): Promise<Received | null> {
  const type = ctx.req.headers['content-type'] ?? ''
  if (!/^multipart\/form-data/i.test(type)) return null
  let bb: busboy.Busboy
  try {
    // file names arrive as UTF-8 (a phone's Chinese names)
    bb = busboy({ headers: ctx.req.headers, defParamCharset: 'utf8', limits: { files: 4, fileSize: rule.maxBytes, fields: 20, fieldSize: 4096, parts: 30 } })
  } catch {
    refuse('上传内容格式不正确')
  }
  let found: Received | null = null
  let written: Promise<void> = Promise.resolve()
  let out: WriteStream | null = null
  const parsed = new Promise<void>((resolve, reject) => {
    bb.on('file', (field, stream, info) => {
      // a part cut short (the form ends early, the client leaves) errors its own stream too
      stream.on('error', reject)
      if (field !== rule.field || found) {
        stream.resume()
        return
      }
      const dir = incomingDir(app)
      mkdirSync(dir, { recursive: true })
      const item: Received = { tmp: join(dir, `${randomBytes(12).toString('hex')}.part`), head: Buffer.alloc(0), size: 0, name: info.filename ?? '', truncated: false }
      found = item
      const file = createWriteStream(item.tmp)
      out = file
      written = new Promise<void>((done, failed) => {
        file.on('finish', done)
        file.on('error', failed)
      })
      written.catch(() => undefined)
      stream.on('data', (c: Buffer) => {
        if (item.head.length < HEAD_BYTES) item.head = Buffer.concat([item.head, c.subarray(0, HEAD_BYTES - item.head.length)])
        item.size += c.length
      })
      stream.on('limit', () => (item.truncated = true))
      stream.pipe(file)
    })
    bb.on('error', reject)
    bb.on('close', () => resolve())
  })
  // a refused body must not leave anything waiting
  parsed.catch(() => undefined)
  const discard = () => {
    ;(out as WriteStream | null)?.destroy()
    const got = found as Received | null
    if (got) rmSync(got.tmp, { force: true })
  }
  const leave = await app.uploads.enter()
  try {
    await pumpBody(ctx.req, { limit: rule.maxBytes + app.limits.uploadOverhead, idleMs: app.limits.bodyIdleMs, minRate: app.limits.bodyMinRate, graceMs: app.limits.bodyRateGraceMs, tooLarge: TOO_LARGE }, (c) => bb.write(c))
    bb.end()
    await parsed
    await written
  } catch (e) {
    bb.destroy()
    discard()
    if (e instanceof Refusal) throw e
    if (ctx.req.complete) refuse('上传内容格式不正确')
    throw e
  } finally {
    leave()
  }
  return found
}

function datePath(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
}

/** Writes a file so that it appears whole under its name or not at all (a kill leaves only a temporary file). */
export function writeWhole(file: string, data: Buffer | string): void {
  const tmp = `${file}.${randomBytes(6).toString('hex')}.part`
  try {
    writeFileSync(tmp, data)
    renameSync(tmp, file)
  } catch (e) {
    rmSync(tmp, { force: true })
    throw e
  }
}

/**
 * The sender's file name as a path segment: its last part only, letters, digits, blanks and a few
 * marks kept, at most 80 characters before the extension, which is the one the content showed.
 */
export function safeStoredName(clientName: string, ext: string): string {
  const last = clientName.split(/[\\/]/).pop() ?? ''
  const stem = last
    .normalize('NFC')
    .replace(/\.[^.]*$/, '')
    .replace(/[^\p{L}\p{N} _\-()（）·.]/gu, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '')
  return `${[...stem].slice(0, 80).join('').trimEnd() || 'file'}.${ext}`
}

/**
 * Receives, checks and stores one uploaded file of the signed-in user; refuses with a Chinese msg
 * when it doesn't fit the rule. Call it after the request's other checks: it reads the body.
 */
export async function receiveUpload(app: DevApp, ctx: Ctx, userId: number, rule: UploadRule): Promise<SavedUpload> {
  const got = await parseMultipart(app, ctx, rule)
  try {
    if (!got || !got.size) refuse(NO_FILE)
    if (got.truncated || got.size > rule.maxBytes) refuse(TOO_LARGE)
    const type = detectType(got.head, got.name)
    if (!type || !accepts(rule, type)) refuse(UNSUPPORTED)
    const now = app.now()
    const day = datePath(now)
    const own = randomBytes(16).toString('hex')
    // a kept name lives in a folder of its own
    const [folder, file] = rule.keepName ? [`${day}/${own}`, safeStoredName(got.name, type.ext)] : [day, `${own}.${type.ext}`]
    const dir = join(app.dataDir, 'profile', 'upload', ...folder.split('/'))
    mkdirSync(dir, { recursive: true })
    renameSync(got.tmp, join(dir, file))
    const saved: SavedUpload = { path: `/profile/upload/${folder}/${file}`, kind: type.kind, ext: type.ext, size: got.size }
    recordUpload(app.db, { path: saved.path, userId, kind: saved.kind, size: saved.size, createdAt: now })
    return saved
  } finally {
    if (got) rmSync(got.tmp, { force: true })
  }
}

// A still of a film strip: no play mark of its own, the bubble and the card draw theirs over it.
const POSTER = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a4150"/><stop offset="1" stop-color="#1f232b"/></linearGradient></defs>
<rect width="320" height="240" fill="url(#g)"/>
<rect y="0" width="320" height="21" fill="#14161b" fill-opacity="0.7"/>
<rect y="219" width="320" height="21" fill="#14161b" fill-opacity="0.7"/>
<rect x="8" y="6" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="8" y="225" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="34" y="6" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="34" y="225" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="60" y="6" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="60" y="225" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="86" y="6" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="86" y="225" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="112" y="6" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="112" y="225" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="138" y="6" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="138" y="225" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="164" y="6" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="164" y="225" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="190" y="6" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="190" y="225" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="216" y="6" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="216" y="225" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="242" y="6" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="242" y="225" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="268" y="6" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="268" y="225" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="294" y="6" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
<rect x="294" y="225" width="14" height="9" rx="2" fill="#ffffff" fill-opacity="0.16"/>
</svg>
`

/** A small picture of our own standing in for a video's first frame (the devserver decodes no video). */
export function videoPoster(app: DevApp): string {
  const dir = join(app.dataDir, 'profile', 'upload')
  const file = join(dir, 'video-poster.svg')
  // written again when it differs: a data folder of an older run may hold an older poster
  if (!existsSync(file) || readFileSync(file, 'utf8') !== POSTER) {
    mkdirSync(dir, { recursive: true })
    writeWhole(file, POSTER)
  }
  return '/profile/upload/video-poster.svg'
}

/** The thumbnail path of a stored upload: the picture itself, or the poster for a video. */
export function thumbnailOf(app: DevApp, saved: SavedUpload): string {
  return saved.kind === 'video' ? videoPoster(app) : saved.path
}

/**
 * Whether a user may show this picture as their own (avatar): one they uploaded, or one of the
 * avatars that ship with the server. Another user's upload or any other file is not theirs.
 */
export function ownPicture(app: DevApp, userId: number, path: string): boolean {
  const upload = uploadByPath(app.db, path)
  if (upload) return upload.userId === userId && upload.kind === 'image'
  if (!path.startsWith('/profile/avatar/') || normalize(path) !== path) return false
  return existsSync(join(PUBLIC_PROFILE, path.slice('/profile/'.length)))
}
