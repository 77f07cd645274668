// The signed-in session (profile read, log-out) and the file uploads of both servers.
import { join } from 'node:path'
import type { DevApp } from '../app.ts'
import { OPEN, Raw, type Ctx } from '../http.ts'
import { endToken, publicProfile, updateUser } from '../store/users.ts'
import { ok } from '../reply.ts'
import { serveFile } from '../server.ts'
import { MB, PUBLIC_PROFILE, receiveUpload, thumbnailOf, type UploadRule } from '../uploads.ts'

/**
 * Each rule names the form field, the accepted kinds and the size limit that receiveUpload is
 * given. The routes share these objects, so changing one changes every route that uses it.
 */
const PICTURE: UploadRule = { field: 'file', kinds: ['image'], maxBytes: 10 * MB }
const MEDIA: UploadRule = { field: 'file', kinds: ['image', 'video'], maxBytes: 25 * MB }
const AUDIO: UploadRule = { field: 'file', kinds: ['audio'], maxBytes: 10 * MB }
const VIDEO: UploadRule = { field: 'file', kinds: ['video'], maxBytes: 25 * MB }
/**
 * keepName keeps the sender's name, made safe, as the last part of the path, so the receiver of a
 * chat file sees what it was called.
 */
const DOCUMENT: UploadRule = { field: 'file', kinds: ['document'], maxBytes: 25 * MB, keepName: true }

export function register(app: DevApp): void {
  const { main, msn, db } = app

  main.get('/getInfo', (ctx) => {
    const u = app.auth(ctx)
    // The second argument of ok puts its fields beside code instead of under data, which is where
    // the app reads user, roles and permissions.
    return ok(undefined, { user: publicProfile(u), roles: ['common'], permissions: ['*:*:*'] })
  })

  main.post('/logout', (ctx) => {
    // Logging out without a token is no error: there is nothing to end, and the answer is still
    // ok.
    if (ctx.token) endToken(db, ctx.token)
    return ok()
  }, OPEN)

  // ---- uploads: token first, then the file ----

  main.upload('/work/circle/upload', async (ctx) => {
    // The session is checked before the body is received, here and in the uploads below, so a
    // request without a valid token stores nothing.
    const u = app.auth(ctx)
    const saved = await receiveUpload(app, ctx, u.userId, MEDIA)
    return ok({ originalFileUrl: saved.path, thumbnailFileUrl: thumbnailOf(app, saved) })
  })

  main.upload('/system/user/profile/avatar', async (ctx) => {
    const u = app.auth(ctx)
    // The avatar form uses another field name, so the rule is copied with that one value replaced
    // and PICTURE itself stays as it is.
    const saved = await receiveUpload(app, ctx, u.userId, { ...PICTURE, field: 'avatarfile' })
    // Runs only once the file has been accepted. A refused upload leaves the handler earlier, and
    // the old avatar stays.
    updateUser(db, u.userId, { avatar: saved.path })
    return ok(undefined, { imgUrl: saved.path })
  })

  main.upload('/system/user/profile/mycirclebg', async (ctx) => {
    const u = app.auth(ctx)
    const saved = await receiveUpload(app, ctx, u.userId, PICTURE)
    updateUser(db, u.userId, { mycirclebg: saved.path })
    return ok(undefined, { imgUrl: saved.path })
  })

  msn.upload('/chatApi/uploadImageMessage', async (ctx) => {
    const u = app.auth(ctx)
    const saved = await receiveUpload(app, ctx, u.userId, PICTURE)
    // This rule admits pictures only, so the file can be its own thumbnail, unlike the circle
    // upload, which may hold a video and asks thumbnailOf.
    return ok({ originalFileUrl: saved.path, thumbnailFileUrl: saved.path })
  })

  msn.upload('/chatApi/uploadAudioMessage', async (ctx) => {
    const u = app.auth(ctx)
    const saved = await receiveUpload(app, ctx, u.userId, AUDIO)
    return ok(undefined, { audioUrl: saved.path })
  })

  msn.upload('/chatApi/uploadVideoMessage', async (ctx) => {
    const u = app.auth(ctx)
    const saved = await receiveUpload(app, ctx, u.userId, VIDEO)
    return ok(undefined, { videoUrl: saved.path, videoThumbFileUrl: thumbnailOf(app, saved) })
  })

  msn.upload('/chatApi/uploadFileMessage', async (ctx) => {
    const u = app.auth(ctx)
    const saved = await receiveUpload(app, ctx, u.userId, DOCUMENT)
    return ok(undefined, { fileUrl: saved.path })
  })

  // ---- stored files: uploads first, then the seed pictures ----
  const serveProfile = (ctx: Ctx) => {
    // Cuts the route prefix, so /profile/upload/a.png is looked up as /upload/a.png under each
    // root.
    const rel = ctx.path.slice('/profile'.length)
    // A true result means the response has already been written, so undefined is returned and no
    // second reply may follow. Because uploads are tried first, they win over a seed picture of
    // the same path.
    if (serveFile(join(app.dataDir, 'profile'), rel, ctx.req, ctx.res)) return undefined
    if (serveFile(PUBLIC_PROFILE, rel, ctx.req, ctx.res)) return undefined
    return new Raw(404, 'Not Found')
  }
  main.get('/profile/*', serveProfile)
}
