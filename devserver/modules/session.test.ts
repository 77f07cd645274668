// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { startTestServer, type TestServer } from '../testkit.ts'
import { newToken, type User } from '../store/users.ts'
import { uploadByPath } from '../store/uploads.ts'
import { MB } from '../uploads.ts'

/**
 * Set in beforeAll and shared by all tests. Tests that change the demo user, such as the avatar
 * uploads, leave their changes for the later ones.
 */
let dev: TestServer
let dataDir: string
let demo: User
let token: string

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e221bc330000000049454e44ae426082', 'hex')
/**
 * This sample and the media ones below are a short header followed by filler, not playable files.
 * They suffice because the tests need the type to be recognised, not the content decoded.
 */
const JPG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)])
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(40, 2)])
const MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(40, 3)])
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(40, 4)])
const PDF = Buffer.from('%PDF-1.4\n%test\n')
/**
 * A picture type that can carry script. The avatar case expects it refused even though it is sent
 * under the name a.png.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>')

/**
 * An empty token sends no Authorization header at all, which differs from sending a wrong one. The
 * default is read at call time, so it picks up the token set in beforeAll.
 */
function auth(t = token): Record<string, string> {
  return t ? { Authorization: `Bearer ${t}` } : {}
}

async function getJson(path: string, t = token) {
  const res = await fetch(dev.url + path, { headers: auth(t) })
  return (await res.json()) as Record<string, unknown>
}

/**
 * Posts a multipart form with a plain field ahead of the file, so the server has to step over a
 * part that is not the upload. No Content-Type is set here: fetch must write it itself, because it
 * picks the boundary.
 */
async function send(path: string, bytes: Buffer, opts: { field?: string; name?: string; token?: string } = {}) {
  const form = new FormData()
  form.append('note', 'x')
  form.append(opts.field ?? 'file', new Blob([new Uint8Array(bytes)]), opts.name ?? 'picked.bin')
  const res = await fetch(dev.url + path, { method: 'POST', body: form, headers: auth(opts.token ?? token) })
  return (await res.json()) as Record<string, unknown>
}

/**
 * The shape of a generated path: a date folder, 32 hex digits and an extension. Nothing of the
 * sender's file name may appear in it.
 */
const STORED = /^\/profile\/upload\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.[a-z0-9]+$/

beforeAll(async () => {
  dev = await startTestServer('varnel-session-')
  dataDir = dev.dataDir
  demo = dev.user('demo')
  // The token is made directly in the store, so these tests do not depend on the login route.
  token = newToken(dev.db, demo.userId)
})

afterAll(() => dev.close())

describe('session', () => {
  it('GET /getInfo hands out the public profile, roles and permissions', async () => {
    const r = await getJson('/api/getInfo')
    expect(r.code).toBe(200)
    const user = r.user as Record<string, unknown>
    expect(user.userName).toBe('demo')
    expect(user).not.toHaveProperty('passwordHash')
    // Three digits, twelve stars, two digits and a final digit or X make 18 characters: the length
    // stays while the middle is hidden.
    expect(user.idCard).toMatch(/^\d{3}\*{12}\d{2}[\dX]$/)
    expect(r.roles).toEqual(expect.any(Array))
    expect(r.permissions).toEqual(expect.any(Array))
  })

  // A missing and a forged token must fare alike, and the /msn path shows that the chat server
  // checks the session too.
  it.each([
    ['/api/getInfo', ''],
    ['/api/getInfo', 'forged-token'],
    ['/msn/chatApi/unReadTotalCount', ''],
  ])('%s with token %j is refused with 401', async (path, t) => {
    expect((await getJson(path, t)).code).toBe(401)
  })

  it('POST /logout ends the token', async () => {
    // Uses a token of its own, because ending the shared one would make the later tests fail with
    // 401.
    const t = newToken(dev.db, demo.userId)
    expect((await getJson('/api/getInfo', t)).code).toBe(200)
    const res = await fetch(`${dev.url}/api/logout`, { method: 'POST', headers: auth(t) })
    expect(((await res.json()) as { code: number }).code).toBe(200)
    expect((await getJson('/api/getInfo', t)).code).toBe(401)
  })
})

describe('uploads', () => {
  // The routes answer in different shapes, with the path in data.originalFileUrl, audioUrl,
  // videoUrl or imgUrl, so each row brings a function that picks it. MP4 bytes appear under both
  // audio and video: the same container is accepted by either route.
  it.each([
    ['/api/work/circle/upload', 'file', PNG, (r: Record<string, unknown>) => (r.data as Record<string, string>).originalFileUrl],
    ['/api/work/circle/upload', 'file', MP4, (r: Record<string, unknown>) => (r.data as Record<string, string>).originalFileUrl],
    ['/msn/chatApi/uploadImageMessage', 'file', JPG, (r: Record<string, unknown>) => (r.data as Record<string, string>).originalFileUrl],
    ['/msn/chatApi/uploadAudioMessage', 'file', MP3, (r: Record<string, unknown>) => r.audioUrl as string],
    ['/msn/chatApi/uploadAudioMessage', 'file', WEBM, (r: Record<string, unknown>) => r.audioUrl as string],
    ['/msn/chatApi/uploadVideoMessage', 'file', MP4, (r: Record<string, unknown>) => r.videoUrl as string],
    ['/msn/chatApi/uploadAudioMessage', 'file', MP4, (r: Record<string, unknown>) => r.audioUrl as string],
    ['/api/system/user/profile/avatar', 'avatarfile', PNG, (r: Record<string, unknown>) => r.imgUrl as string],
    ['/api/system/user/profile/mycirclebg', 'file', JPG, (r: Record<string, unknown>) => r.imgUrl as string],
  ])('%s stores the file under a name of its own and serves it back', async (path, field, bytes, pick) => {
    // The name tries to climb out of the upload folder and claims to be a PNG whatever the bytes
    // are. Neither may influence the stored path.
    const r = await send(path, bytes, { field, name: '../../../etc/passwd.png' })
    expect(r.code).toBe(200)
    const stored = pick(r)
    expect(stored).toMatch(STORED)
    expect(readdirSync(dataDir)).not.toContain('etc')
    // Files sent to the chat server are also read back through /api, so both servers must store
    // into the same place.
    const back = await fetch(`${dev.url}/api${stored}`)
    expect(back.status).toBe(200)
    expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true)
    expect(uploadByPath(dev.db, stored)).toMatchObject({ userId: demo.userId, size: bytes.length })
  })

  // Each row gives the name sent, the bytes, the name kept and the content type served. Folders
  // are cut off, and report.exe with PDF bytes becomes report.pdf because the extension follows
  // the content. In a<b>:c?#%*.pdf each forbidden character turns into one underscore, giving
  // a_b__c____.pdf. A name with nothing left before its extension falls back to file.
  it.each([
    ['徒步路线说明.pdf', PDF, '徒步路线说明.pdf', 'application/pdf'],
    ['../../../etc/passwd.pdf', PDF, 'passwd.pdf', 'application/pdf'],
    ['周报 (final) v2.docx', Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(30)]), '周报 (final) v2.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['report.exe', PDF, 'report.pdf', 'application/pdf'],
    ['a<b>:c?#%*.pdf', PDF, 'a_b__c____.pdf', 'application/pdf'],
    ['...pdf', PDF, 'file.pdf', 'application/pdf'],
    ['notes.txt', Buffer.from('第一行\n第二行'), 'notes.txt', 'text/plain; charset=utf-8'],
  ])('keeps a chat file under its sender\'s name made safe: %j', async (name, bytes, kept, type) => {
    const r = await send('/msn/chatApi/uploadFileMessage', bytes, { name })
    const path = r.fileUrl as string
    // Here the 32 hex digits name a folder and the kept name lies inside it, so two files of the
    // same name do not collide.
    expect(path).toMatch(/^\/profile\/upload\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\/[^/]+$/)
    expect(path.split('/').pop()).toBe(kept)
    // Kept names may hold spaces and Chinese characters, so the path is encoded for the request,
    // while the lookup by path below uses the plain form.
    const back = await fetch(`${dev.url}/api${encodeURI(path)}`)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe(type)
    expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true)
    expect(uploadByPath(dev.db, path)).toMatchObject({ size: bytes.length })
  })

  it('gives pictures themselves as thumbnails and a poster for videos', async () => {
    const pic = (await send('/api/work/circle/upload', PNG)).data as Record<string, string>
    expect(pic.thumbnailFileUrl).toBe(pic.originalFileUrl)
    const vid = await send('/msn/chatApi/uploadVideoMessage', MP4)
    // A video gets a separate SVG as its poster, whereas a picture is its own thumbnail.
    expect(vid.videoThumbFileUrl).toMatch(/^\/profile\/upload\/.+\.svg$/)
    const poster = await fetch(`${dev.url}/api${vid.videoThumbFileUrl as string}`)
    expect(poster.status).toBe(200)
    // a still without a play mark: the bubble draws the one the user sees
    expect(await poster.text()).not.toMatch(/<(path|circle|polygon|polyline)\b/)
  })

  it('sets the avatar and the circle cover of the user', async () => {
    const a = await send('/api/system/user/profile/avatar', PNG, { field: 'avatarfile' })
    const c = await send('/api/system/user/profile/mycirclebg', JPG)
    // Read after both uploads, so it also shows that setting the cover leaves the new avatar in
    // place.
    const user = (await getJson('/api/getInfo')).user as Record<string, unknown>
    expect(user.avatar).toBe(a.imgUrl)
    expect(user.mycirclebg).toBe(c.imgUrl)
  })

  // The name is a.png in every case, so a refusal must rest on the bytes, the form field or the
  // size. The last row puts 10 MB of filler behind a valid PNG, which exceeds the limit by just
  // the PNG's own length.
  it.each([
    ['/api/system/user/profile/avatar', 'avatarfile', SVG, '不支持的文件类型'],
    ['/api/system/user/profile/avatar', 'avatarfile', MP4, '不支持的文件类型'],
    ['/api/work/circle/upload', 'file', HTML, '不支持的文件类型'],
    ['/msn/chatApi/uploadFileMessage', 'file', HTML, '不支持的文件类型'],
    ['/msn/chatApi/uploadAudioMessage', 'file', PNG, '不支持的文件类型'],
    ['/msn/chatApi/uploadVideoMessage', 'file', MP3, '不支持的文件类型'],
    ['/api/system/user/profile/avatar', 'file', PNG, '上传文件不能为空'],
    ['/api/system/user/profile/mycirclebg', 'file', Buffer.concat([PNG, Buffer.alloc(10 * MB)]), '文件大小超出限制'],
  ])('%s refuses a bad upload (case %#)', async (path, field, bytes, msg) => {
    const before = dev.user('demo')
    // An exact match: a refusal carries the code and message and no path of a stored file.
    expect(await send(path, bytes, { field, name: 'a.png' })).toEqual({ code: 500, msg })
    expect(dev.user('demo')).toMatchObject({ avatar: before.avatar, mycirclebg: before.mycirclebg })
  })

  it('refuses an upload without a valid token and keeps nothing', async () => {
    // Counts everything below the data folder, so a leftover temporary file would be noticed as
    // well as a stored one.
    const before = readdirSync(dataDir, { recursive: true }).length
    expect((await send('/api/work/circle/upload', PNG, { token: 'nope' })).code).toBe(401)
    expect((await send('/msn/chatApi/uploadImageMessage', PNG, { token: 'nope' })).code).toBe(401)
    expect(readdirSync(dataDir, { recursive: true }).length).toBe(before)
  })
})

describe('GET /profile/*', () => {
  it('falls back to the seed pictures', async () => {
    const seedDir = join(import.meta.dirname, '..', 'public', 'profile', 'avatar')
    // Takes the first seed file with an extension, so the test does not depend on a particular
    // name but needs at least one picture there.
    const seed = readdirSync(seedDir).find((f) => /\.\w+$/.test(f))!
    const res = await fetch(`${dev.url}/api/profile/avatar/${seed}`)
    expect(res.status).toBe(200)
    expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(join(seedDir, seed)))).toBe(true)
  })

  // fetch resolves the first two paths to /package.json before sending, since %2e%2e counts as a
  // parent step in a URL. In the third, %2f stays encoded and the dots reach the server. The last
  // is an ordinary path with no file behind it.
  it.each(['/api/profile/../../package.json', '/api/profile/%2e%2e/%2e%2e/package.json', '/api/profile/..%2f..%2fpackage.json', '/api/profile/upload/none.png'])(
    '%s is not found',
    async (path) => {
      const res = await fetch(dev.url + path)
      expect(res.status).toBe(404)
    },
  )
})
