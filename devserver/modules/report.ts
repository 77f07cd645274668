// Reporting a user, and the reference lists the circle's pages read: the dictionaries and the
// membership levels (prices read back in yuan).
import type { DevApp } from '../app.ts'
import { addReport } from '../store/reports.ts'
import { dictionary, inDictionary, memberLevels, REPORT_REASONS } from '../store/reference.ts'
import { uploadByPath } from '../store/uploads.ts'
import { userById } from '../store/users.ts'
import { id, isRecord, ok, refuse, type Fields } from '../reply.ts'
import { fenToYuanNumber } from '../../src/utils/money.ts'

/**
 * Also printed in the refusal text, so the limit and its message change together.
 */
export const EVIDENCE_MAX = 9
export const SUPPLEMENT_MAX = 500

/** The evidence list: at most nine pictures this user uploaded, each with its thumbnail. */
function evidence(app: DevApp, userId: number, v: unknown): Fields[] {
  // A missing, null or empty value means no evidence and is accepted.
  if (v === undefined || v === null || v === '') return []
  let list: unknown
  try {
    // Only a JSON string is taken. An array sent directly becomes null and is refused below with
    // the same message as text that does not parse.
    list = typeof v === 'string' ? JSON.parse(v) : null
  } catch {
    list = null
  }
  if (!Array.isArray(list)) refuse('证据图片格式不正确')
  if (list.length > EVIDENCE_MAX) refuse(`证据图片最多${EVIDENCE_MAX}张`)
  // A path counts only if an upload is recorded under it, by this user, of kind image. A seed
  // picture has no such record and fails, and so does the user's own video.
  const ownPicture = (p: unknown) => {
    const up = typeof p === 'string' && p ? uploadByPath(app.db, p) : undefined
    return up !== undefined && up.userId === userId && up.kind === 'image'
  }
  return list.map((e) => {
    if (!isRecord(e)) refuse('证据图片格式不正确')
    if (!ownPicture(e.originalFileUrl) || !ownPicture(e.thumbnailFileUrl)) refuse('只能使用自己上传的图片')
    // The entry is rebuilt from the two checked fields, so extra keys in the request are never
    // stored.
    return { originalFileUrl: e.originalFileUrl, thumbnailFileUrl: e.thumbnailFileUrl }
  })
}

export function register(app: DevApp): void {
  const { main, db } = app

  main.post('/work/report/app', (ctx) => {
    const u = app.auth(ctx)
    const b = ctx.body
    let reported: number | null = null
    // Missing, null, empty, 0 and '0' all mean a report about nobody in particular, and reported
    // stays null.
    if (b.reportedUserId !== undefined && b.reportedUserId !== null && b.reportedUserId !== '' && b.reportedUserId !== 0 && b.reportedUserId !== '0') {
      reported = id(b.reportedUserId, '被举报用户编号')
      if (!userById(db, reported)) refuse('被举报用户不存在')
      if (reported === u.userId) refuse('不能举报自己')
    }
    // Numbers and strings meet as strings, so 3 and '3' name the same reason. Other types become
    // '' and are refused by the dictionary check.
    const reason = typeof b.reasonId === 'number' || typeof b.reasonId === 'string' ? String(b.reasonId) : ''
    if (!inDictionary(db, REPORT_REASONS, reason)) refuse('请选择举报原因')
    const supplement = b.supplement === undefined || b.supplement === null ? '' : b.supplement
    if (typeof supplement !== 'string') refuse('补充说明格式不正确')
    if (supplement.length > SUPPLEMENT_MAX) refuse('补充说明过长')
    const image = evidence(app, u.userId, b.image)
    // Reached only after every check has passed, so a refused report leaves no row. Without
    // pictures the image column holds '[]'.
    addReport(db, { userId: u.userId, reportedUserId: reported, reasonId: reason, supplement, image: JSON.stringify(image), createdAt: app.now() })
    return ok()
  })

  // reference data: read without a session
  main.get('/work/dictData/:type', ({ params }) => ok(dictionary(db, params.type ?? '')))

  // The fen fields are taken out of each level and replaced by yuan under new names, so 9900 fen
  // leaves as price 99.
  main.get('/work/memberLevel/app/list', () =>
    ok(
      memberLevels(db).map(({ priceFen, favorablePriceFen, ...l }) => ({ ...l, price: fenToYuanNumber(priceFen), favorablePrice: fenToYuanNumber(favorablePriceFen) })),
    ),
  )
}
