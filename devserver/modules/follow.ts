// Following on the main server: follow and unfollow, the counts, the fans and following lists, and
// another user's public record for the circle (name, avatar, cover).
import type { DevApp } from '../app.ts'
import { userById, type User } from '../store/users.ts'
import { fansOf, follow, followCounts, followingOf, unfollow, type FollowEntry } from '../store/follows.ts'
import { latestContent } from '../store/circle.ts'
import { id, ok, pageWindow, refuse } from '../reply.ts'
import { ageOn } from '../times.ts'
import { DEFAULT_AVATAR } from './circle.ts'

const tagList = (tags: string) => tags.split(',').map((t) => t.trim()).filter(Boolean).map((name) => ({ name }))

export function register(app: DevApp): void {
  const { main, db } = app

  const existing = (v: unknown): User => {
    const u = userById(db, id(v, '用户编号'))
    if (!u) refuse('用户不存在')
    return u
  }

  main.post('/system/user/attention/:userId', (ctx) => {
    const me = app.auth(ctx)
    const other = existing(ctx.params.userId)
    if (other.userId === me.userId) refuse('不能关注自己')
    follow(db, me.userId, other.userId)
    return ok()
  })

  main.post('/system/user/unAttention/:userId', (ctx) => {
    const me = app.auth(ctx)
    const other = existing(ctx.params.userId)
    if (other.userId === me.userId) refuse('不能取消关注自己')
    unfollow(db, me.userId, other.userId)
    return ok()
  })

  main.get('/system/user/attentionCount/:id', (ctx) => {
    app.auth(ctx)
    return ok(followCounts(db, existing(ctx.params.id).userId))
  })

  // `attention`: the follow runs both ways between the lists' owner and the row's user
  const rows = (list: FollowEntry[]) =>
    list.flatMap(({ userId, mutual }) => {
      const u = userById(db, userId)
      if (!u) return []
      return [{ userId, nickName: u.nickName, avatar: u.avatar || DEFAULT_AVATAR, circleContent: latestContent(db, userId), attention: mutual, tagList: tagList(u.tags) }]
    })

  main.get('/system/user/fans/list/:id', (ctx) => {
    app.auth(ctx)
    const owner = existing(ctx.params.id)
    const { limit, offset } = pageWindow(ctx.query)
    return ok(rows(fansOf(db, owner.userId, limit, offset)))
  })

  main.get('/system/user/attention/list/:id', (ctx) => {
    app.auth(ctx)
    const owner = existing(ctx.params.id)
    const { limit, offset } = pageWindow(ctx.query)
    return ok(rows(followingOf(db, owner.userId, limit, offset)))
  })

  // another user as the circle shows them: public fields only (no phone, ID number or wallet)
  main.get('/system/user/app/:id', (ctx) => {
    app.auth(ctx)
    const u = existing(ctx.params.id)
    return ok({
      userId: u.userId,
      nickName: u.nickName,
      avatar: u.avatar || DEFAULT_AVATAR,
      circleCover: u.mycirclebg,
      sex: u.sex,
      age: ageOn(u.birthday, app.now()),
      userMode: u.userMode,
    })
  })
}
