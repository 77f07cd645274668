// Circle posts with the services they offer (prices in fen, as the invitations sum them), likes,
// comments and replies with their likes and treads. The lists read the authors from `users` and the
// viewer's follows from `user_follows`; only this file writes these tables.
import { statements, type Area, type Store } from './db.ts'
import { seedCircle } from './circleDemo.ts'

export interface PostRecord {
  circleId: number
  userId: number
  content: string
  /** JSON text of the media list, as checked and written by the server */
  imgPath: string
  /** JSON text of the service list */
  skill: string
  privacy: number
  position: string
  area: string
  sex: number
  multiple: number
  createdAt: number
  /** "YYYY-MM-DD HH:mm:ss" local time */
  createTime: string
  deleted: number
}

/** One service a post offers, as an invitation is checked against it. */
export interface ServiceRecord {
  circleId: number
  /** its place in the post's list, from 0 */
  seq: number
  name: string
  priceFen: number
  unit: string
  /** as the author typed it */
  duration: string
  /** 2 anybody, 0 men, 1 women */
  genderRequirement: number
  /** "YYYY-MM-DD HH:mm", or '' for no limit */
  validTime: string
}

/** A post as the lists show it: the author's public fields and the viewer's like. */
export interface PostRow extends PostRecord {
  nickName: string
  avatar: string
  authorSex: string
  birthday: string
  userMode: number
  lineStatus: number
  lastSeen: number
  liked: number
  likeCount: number
}

/** Which posts a list holds; every field left out filters nothing. */
export interface PostFilter {
  viewer: number
  circleId?: number
  userId?: number
  area?: string
  /** a LIKE pattern (escaped with "\") on the author's nickname or the text */
  nickPattern?: string
  textPattern?: string
  /** the author's sex, "0" or "1" */
  sex?: string
  /** authors born on or before this day ("YYYY-MM-DD") */
  bornOnOrBefore?: string
  /** authors born after this day */
  bornAfter?: string
  /** posted at or after (ms) */
  since?: number
  /** only authors this user follows */
  followedBy?: number
}

export type Vote = 'like' | 'tread'

export interface CommentRow {
  commentId: number
  circleId: number
  parentId: number | null
  userId: number
  content: string
  createTime: string
  nickName: string
  avatar: string
  likeCount: number
  dislikeCount: number
  myVote: Vote | null
  childrenCount: number
}

export const area: Area = {
  name: 'circle',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE circle_posts (
          circleId INTEGER PRIMARY KEY AUTOINCREMENT,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          content TEXT NOT NULL,
          imgPath TEXT NOT NULL DEFAULT '[]',
          skill TEXT NOT NULL DEFAULT '[]',
          privacy INTEGER NOT NULL DEFAULT 1,
          position TEXT NOT NULL DEFAULT '',
          area TEXT NOT NULL DEFAULT '',
          sex INTEGER NOT NULL DEFAULT 2,
          multiple INTEGER NOT NULL DEFAULT 0,
          createdAt INTEGER NOT NULL,
          createTime TEXT NOT NULL,
          -- a deleted post leaves the lists; its invitations and the day's count keep it
          deleted INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX circle_posts_new ON circle_posts (createdAt DESC);
        CREATE INDEX circle_posts_user ON circle_posts (userId, createdAt);
        CREATE INDEX circle_posts_area ON circle_posts (area, createdAt);

        CREATE TABLE circle_services (
          circleId INTEGER NOT NULL REFERENCES circle_posts (circleId) ON DELETE CASCADE,
          seq INTEGER NOT NULL,
          name TEXT NOT NULL,
          priceFen INTEGER NOT NULL CHECK (priceFen >= 0),
          unit TEXT NOT NULL,
          duration TEXT NOT NULL,
          genderRequirement INTEGER NOT NULL,
          validTime TEXT NOT NULL,
          PRIMARY KEY (circleId, seq)
        );

        CREATE TABLE circle_likes (
          circleId INTEGER NOT NULL REFERENCES circle_posts (circleId) ON DELETE CASCADE,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          createdAt INTEGER NOT NULL,
          PRIMARY KEY (circleId, userId)
        );

        CREATE TABLE circle_comments (
          commentId INTEGER PRIMARY KEY AUTOINCREMENT,
          circleId INTEGER NOT NULL REFERENCES circle_posts (circleId) ON DELETE CASCADE,
          -- NULL for a top-level comment; a reply hangs under a top-level comment
          parentId INTEGER REFERENCES circle_comments (commentId) ON DELETE CASCADE,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          content TEXT NOT NULL,
          createdAt INTEGER NOT NULL,
          createTime TEXT NOT NULL
        );
        CREATE INDEX circle_comments_post ON circle_comments (circleId, parentId, createdAt);
        CREATE INDEX circle_comments_parent ON circle_comments (parentId, createdAt);

        -- one vote per user and comment: a like or a tread, never both
        CREATE TABLE circle_comment_votes (
          commentId INTEGER NOT NULL REFERENCES circle_comments (commentId) ON DELETE CASCADE,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          kind TEXT NOT NULL CHECK (kind IN ('like', 'tread')),
          PRIMARY KEY (commentId, userId)
        );
      `,
    },
  ],
  seed: (db) => seedCircle(db),
}

const POST_COLUMNS = `p.*, u.nickName, u.avatar, u.sex AS authorSex, u.birthday, u.userMode, u.lineStatus, u.lastSeen,
  EXISTS (SELECT 1 FROM circle_likes l WHERE l.circleId = p.circleId AND l.userId = @viewer) AS liked,
  (SELECT count(*) FROM circle_likes l WHERE l.circleId = p.circleId) AS likeCount`

const COMMENT_COLUMNS = `c.commentId, c.circleId, c.parentId, c.userId, c.content, c.createTime, u.nickName, u.avatar,
  (SELECT count(*) FROM circle_comment_votes v WHERE v.commentId = c.commentId AND v.kind = 'like') AS likeCount,
  (SELECT count(*) FROM circle_comment_votes v WHERE v.commentId = c.commentId AND v.kind = 'tread') AS dislikeCount,
  (SELECT v.kind FROM circle_comment_votes v WHERE v.commentId = c.commentId AND v.userId = @viewer) AS myVote,
  (SELECT count(*) FROM circle_comments r WHERE r.parentId = c.commentId) AS childrenCount`

const sql = statements({
  postAdd: `INSERT INTO circle_posts (userId, content, imgPath, skill, privacy, position, area, sex, multiple, createdAt, createTime)
            VALUES (@userId, @content, @imgPath, @skill, @privacy, @position, @area, @sex, @multiple, @createdAt, @createTime)`,
  serviceAdd: `INSERT INTO circle_services (circleId, seq, name, priceFen, unit, duration, genderRequirement, validTime)
               VALUES (@circleId, @seq, @name, @priceFen, @unit, @duration, @genderRequirement, @validTime)`,
  post: 'SELECT * FROM circle_posts WHERE circleId = ? AND deleted = 0',
  postDelete: 'UPDATE circle_posts SET deleted = 1 WHERE circleId = ?',
  services: 'SELECT * FROM circle_services WHERE circleId = ? ORDER BY seq',
  postsSince: 'SELECT count(*) FROM circle_posts WHERE userId = ? AND createdAt >= ?',
  latestContent: 'SELECT content FROM circle_posts WHERE userId = ? AND deleted = 0 AND privacy = 1 ORDER BY createdAt DESC, circleId DESC LIMIT 1',
  list: `SELECT ${POST_COLUMNS} FROM circle_posts p JOIN users u ON u.userId = p.userId
         WHERE p.deleted = 0 AND (p.privacy = 1 OR p.userId = @viewer)
           AND (@circleId IS NULL OR p.circleId = @circleId)
           AND (@userId IS NULL OR p.userId = @userId)
           AND (@area IS NULL OR p.area = @area)
           AND ((@nickPattern IS NULL AND @textPattern IS NULL)
                OR (@nickPattern IS NOT NULL AND u.nickName LIKE @nickPattern ESCAPE '\\')
                OR (@textPattern IS NOT NULL AND p.content LIKE @textPattern ESCAPE '\\'))
           AND (@sex IS NULL OR u.sex = @sex)
           AND (@bornOnOrBefore IS NULL OR (u.birthday <> '' AND substr(u.birthday, 1, 10) <= @bornOnOrBefore))
           AND (@bornAfter IS NULL OR (u.birthday <> '' AND substr(u.birthday, 1, 10) > @bornAfter))
           AND (@since IS NULL OR p.createdAt >= @since)
           AND (@followedBy IS NULL OR p.userId IN (SELECT followeeId FROM user_follows WHERE followerId = @followedBy))
         ORDER BY p.createdAt DESC, p.circleId DESC LIMIT @limit OFFSET @offset`,
  likeHas: 'SELECT 1 FROM circle_likes WHERE circleId = ? AND userId = ?',
  likeAdd: 'INSERT INTO circle_likes (circleId, userId, createdAt) VALUES (?, ?, ?)',
  likeDrop: 'DELETE FROM circle_likes WHERE circleId = ? AND userId = ?',
  likeCount: 'SELECT count(*) FROM circle_likes WHERE circleId = ?',

  commentAdd: 'INSERT INTO circle_comments (circleId, parentId, userId, content, createdAt, createTime) VALUES (@circleId, @parentId, @userId, @content, @createdAt, @createTime)',
  comment: 'SELECT * FROM circle_comments WHERE commentId = ?',
  commentDelete: 'DELETE FROM circle_comments WHERE commentId = ?',
  topComments: `WITH ranked AS (
                  SELECT commentId, ROW_NUMBER() OVER (PARTITION BY circleId ORDER BY createdAt DESC, commentId DESC) AS rn
                  FROM circle_comments WHERE parentId IS NULL AND circleId IN (SELECT value FROM json_each(@ids)))
                SELECT ${COMMENT_COLUMNS} FROM ranked JOIN circle_comments c USING (commentId) JOIN users u ON u.userId = c.userId
                WHERE ranked.rn <= @per ORDER BY c.circleId, ranked.rn`,
  commentPage: `SELECT ${COMMENT_COLUMNS} FROM circle_comments c JOIN users u ON u.userId = c.userId
                WHERE c.circleId = @circleId AND c.parentId IS NULL
                ORDER BY c.createdAt DESC, c.commentId DESC LIMIT @limit OFFSET @offset`,
  topReplies: `WITH ranked AS (
                 SELECT commentId, ROW_NUMBER() OVER (PARTITION BY parentId ORDER BY createdAt DESC, commentId DESC) AS rn
                 FROM circle_comments WHERE parentId IN (SELECT value FROM json_each(@ids)))
               SELECT ${COMMENT_COLUMNS} FROM ranked JOIN circle_comments c USING (commentId) JOIN users u ON u.userId = c.userId
               WHERE ranked.rn <= @per ORDER BY c.parentId, ranked.rn`,
  replyPage: `SELECT ${COMMENT_COLUMNS} FROM circle_comments c JOIN users u ON u.userId = c.userId
              WHERE c.parentId = @parentId ORDER BY c.createdAt DESC, c.commentId DESC LIMIT @limit OFFSET @offset`,
  vote: 'SELECT kind FROM circle_comment_votes WHERE commentId = ? AND userId = ?',
  voteSet: 'INSERT INTO circle_comment_votes (commentId, userId, kind) VALUES (?, ?, ?) ON CONFLICT (commentId, userId) DO UPDATE SET kind = excluded.kind',
  voteDrop: 'DELETE FROM circle_comment_votes WHERE commentId = ? AND userId = ?',
})

// ---- posts ---------------------------------------------------------------------------------------

export type NewPost = Omit<PostRecord, 'circleId' | 'deleted'>

/** Stores a post and its services in one go; returns its id. */
export function addPost(db: Store, post: NewPost, services: readonly Omit<ServiceRecord, 'circleId' | 'seq'>[]): number {
  const s = sql(db)
  return db.tx(() => {
    const circleId = Number(s.postAdd.run(post).lastInsertRowid)
    services.forEach((sv, seq) => s.serviceAdd.run({ ...sv, circleId, seq }))
    return circleId
  })
}

/** A post that is not deleted. */
export function postById(db: Store, circleId: number): PostRecord | undefined {
  return sql(db).post.get(circleId) as PostRecord | undefined
}

export function deletePost(db: Store, circleId: number): void {
  sql(db).postDelete.run(circleId)
}

export function servicesOf(db: Store, circleId: number): ServiceRecord[] {
  return sql(db).services.all(circleId) as ServiceRecord[]
}

/** The user's posts since a moment, deleted ones included (what was published that day). */
export function postsSince(db: Store, userId: number, since: number): number {
  return sql(db).postsSince.pluck().get(userId, since) as number
}

/** The text of the user's newest public post, '' when there is none. */
export function latestContent(db: Store, userId: number): string {
  return (sql(db).latestContent.pluck().get(userId) as string | undefined) ?? ''
}

const FILTER_KEYS = ['circleId', 'userId', 'area', 'nickPattern', 'textPattern', 'sex', 'bornOnOrBefore', 'bornAfter', 'since', 'followedBy'] as const

/** A page of posts, newest first. */
export function listPosts(db: Store, filter: PostFilter, limit: number, offset: number): PostRow[] {
  const params: Record<string, unknown> = { viewer: filter.viewer, limit, offset }
  for (const k of FILTER_KEYS) params[k] = filter[k] ?? null
  return sql(db).list.all(params) as PostRow[]
}

/** Turns the viewer's like on or off; returns whether it is on now and the new count. */
export function toggleLike(db: Store, circleId: number, userId: number): { like: boolean; likeCount: number } {
  const s = sql(db)
  return db.tx(() => {
    const had = s.likeHas.get(circleId, userId) !== undefined
    if (had) s.likeDrop.run(circleId, userId)
    else s.likeAdd.run(circleId, userId, db.now())
    return { like: !had, likeCount: s.likeCount.pluck().get(circleId) as number }
  })
}

// ---- comments ------------------------------------------------------------------------------------

export interface CommentRecord {
  commentId: number
  circleId: number
  parentId: number | null
  userId: number
  content: string
  createdAt: number
  createTime: string
}

export function addComment(db: Store, c: Omit<CommentRecord, 'commentId'>): number {
  return Number(sql(db).commentAdd.run(c).lastInsertRowid)
}

export function commentById(db: Store, commentId: number): CommentRecord | undefined {
  return sql(db).comment.get(commentId) as CommentRecord | undefined
}

/** Deletes a comment with its replies and votes. */
export function deleteComment(db: Store, commentId: number): void {
  sql(db).commentDelete.run(commentId)
}

/** The first `per` top-level comments of each post, newest first. */
export function topCommentsOf(db: Store, circleIds: readonly number[], viewer: number, per: number): CommentRow[] {
  if (!circleIds.length) return []
  return sql(db).topComments.all({ ids: JSON.stringify(circleIds), viewer, per }) as CommentRow[]
}

export function commentPage(db: Store, circleId: number, viewer: number, limit: number, offset: number): CommentRow[] {
  return sql(db).commentPage.all({ circleId, viewer, limit, offset }) as CommentRow[]
}

/** The first `per` replies of each comment, newest first. */
export function topRepliesOf(db: Store, parentIds: readonly number[], viewer: number, per: number): CommentRow[] {
  if (!parentIds.length) return []
  return sql(db).topReplies.all({ ids: JSON.stringify(parentIds), viewer, per }) as CommentRow[]
}

export function replyPage(db: Store, parentId: number, viewer: number, limit: number, offset: number): CommentRow[] {
  return sql(db).replyPage.all({ parentId, viewer, limit, offset }) as CommentRow[]
}

/** Turns the viewer's like or tread on or off; one replaces the other. Returns the vote now held. */
export function toggleVote(db: Store, commentId: number, userId: number, kind: Vote): Vote | null {
  const s = sql(db)
  return db.tx(() => {
    const had = s.vote.pluck().get(commentId, userId) as Vote | undefined
    if (had === kind) {
      s.voteDrop.run(commentId, userId)
      return null
    }
    s.voteSet.run(commentId, userId, kind)
    return kind
  })
}
