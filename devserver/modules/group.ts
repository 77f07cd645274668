// The group service as far as the chat's notice banner reads it: the announcement held for a user
// id and its "read" mark. Replies are the service's own envelope, {code: 0 | other, msg, data}.
import type { DevApp } from '../app.ts'

export interface Notice {
  notice_id: number
  content: string
  is_new: 0 | 1
}

/** Announcements by user id; other ids have none (empty content). */
const NOTICES: Readonly<Record<string, Notice>> = {
  '56': { notice_id: 5601, content: '客服在线时间：每天 9:00—21:00[OK]\n夜间留言，我们会在次日尽快回复。', is_new: 0 },
}

const idOf = (v: unknown): string | null => (typeof v === 'number' || typeof v === 'string') && /^[1-9]\d{0,15}$/.test(String(v)) ? String(v) : null

export function register(app: DevApp): void {
  app.group.post('/Group/notice', ({ body }) => {
    const id = idOf(body.user_id)
    if (!id) return { code: 1, msg: '参数错误' }
    return { code: 0, msg: 'ok', data: NOTICES[id] ?? { notice_id: 0, content: '', is_new: 0 } }
  })
  app.group.post('/Group/noticeReaded', ({ body }) => {
    const id = idOf(body.user_id)
    const notice = id ? NOTICES[id] : undefined
    if (!notice || Number(body.notice_id) !== notice.notice_id) return { code: 1, msg: '公告不存在' }
    return { code: 0, msg: 'ok' }
  })
}
