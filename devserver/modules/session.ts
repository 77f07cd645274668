// The signed-in session (profile read, log-out, unread total) and the file uploads of both servers.
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { DevApp } from '../app.ts'
import { Raw, type Ctx } from '../http.ts'
import { publicProfile } from '../db.ts'
import { ok } from '../reply.ts'
import { serveFile } from '../server.ts'
import { MB, receiveUpload, thumbnailOf, type UploadRule } from '../uploads.ts'

/** Seed pictures that ship with the devserver (avatars, pay-type icons, …). */
const PUBLIC_PROFILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'profile')

// The server reads at most 30 MB of a body, so no rule goes beyond that.
const PICTURE: UploadRule = { field: 'file', kinds: ['image'], maxBytes: 10 * MB }
const MEDIA: UploadRule = { field: 'file', kinds: ['image', 'video'], maxBytes: 25 * MB }
const AUDIO: UploadRule = { field: 'file', kinds: ['audio'], maxBytes: 10 * MB }
const VIDEO: UploadRule = { field: 'file', kinds: ['video'], maxBytes: 25 * MB }
const DOCUMENT: UploadRule = { field: 'file', kinds: ['document'], maxBytes: 25 * MB }

export function register(app: DevApp): void {
  const { main, msn, state } = app

  main.get('/getInfo', (ctx) => {
    const u = app.auth(ctx)
    return ok(undefined, { user: publicProfile(u), roles: ['common'], permissions: ['*:*:*'] })
  })

  main.post('/logout', (ctx) => {
    if (ctx.token) state.tokens.delete(ctx.token)
    return ok()
  })

  msn.get('/chatApi/unReadTotalCount', (ctx) => {
    const u = app.auth(ctx)
    return ok(state.unread.get(u.userId) ?? 0)
  })

  // ---- uploads: token first, then the file ----

  main.post('/work/circle/upload', async (ctx) => {
    app.auth(ctx)
    const saved = await receiveUpload(app, ctx, MEDIA)
    return ok({ originalFileUrl: saved.path, thumbnailFileUrl: thumbnailOf(app, saved) })
  })

  main.post('/system/user/profile/avatar', async (ctx) => {
    const u = app.auth(ctx)
    const saved = await receiveUpload(app, ctx, { ...PICTURE, field: 'avatarfile' })
    u.avatar = saved.path
    return ok(undefined, { imgUrl: saved.path })
  })

  main.post('/system/user/profile/mycirclebg', async (ctx) => {
    const u = app.auth(ctx)
    const saved = await receiveUpload(app, ctx, PICTURE)
    u.mycirclebg = saved.path
    return ok(undefined, { imgUrl: saved.path })
  })

  msn.post('/chatApi/uploadImageMessage', async (ctx) => {
    app.auth(ctx)
    const saved = await receiveUpload(app, ctx, PICTURE)
    return ok({ originalFileUrl: saved.path, thumbnailFileUrl: saved.path })
  })

  msn.post('/chatApi/uploadAudioMessage', async (ctx) => {
    app.auth(ctx)
    const saved = await receiveUpload(app, ctx, AUDIO)
    return ok(undefined, { audioUrl: saved.path })
  })

  msn.post('/chatApi/uploadVideoMessage', async (ctx) => {
    app.auth(ctx)
    const saved = await receiveUpload(app, ctx, VIDEO)
    return ok(undefined, { videoUrl: saved.path, videoThumbFileUrl: thumbnailOf(app, saved) })
  })

  msn.post('/chatApi/uploadFileMessage', async (ctx) => {
    app.auth(ctx)
    const saved = await receiveUpload(app, ctx, DOCUMENT)
    return ok(undefined, { fileUrl: saved.path })
  })

  // ---- stored files: uploads first, then the seed pictures ----
  const serveProfile = (ctx: Ctx) => {
    const rel = ctx.path.slice('/profile'.length)
    if (serveFile(join(app.dataDir, 'profile'), rel, ctx.res)) return undefined
    if (serveFile(PUBLIC_PROFILE, rel, ctx.res)) return undefined
    return new Raw(404, 'Not Found')
  }
  main.get('/profile/*', serveProfile)
}
