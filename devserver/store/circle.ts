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
  /** 1 when the viewer follows the author */
  followed: number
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
  /** the text searched as a trigram phrase, when it is long enough for one (three characters or more) */
  textPhrase?: string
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
    {
      version: 2,
      sql: `
        -- the lists read newest first with the id as tie-break: a backward walk of these gives both
        DROP INDEX circle_posts_new;
        CREATE INDEX circle_posts_new ON circle_posts (createdAt, circleId);
        -- the search by text: trigrams find a word of three characters or more without reading every post
        CREATE VIRTUAL TABLE circle_posts_text USING fts5 (content, content = 'circle_posts', content_rowid = 'circleId', tokenize = 'trigram');
        INSERT INTO circle_posts_text (circle_posts_text) VALUES ('rebuild');
        CREATE TRIGGER circle_posts_text_add AFTER INSERT ON circle_posts BEGIN
          INSERT INTO circle_posts_text (rowid, content) VALUES (new.circleId, new.content);
        END;
        CREATE TRIGGER circle_posts_text_drop AFTER DELETE ON circle_posts BEGIN
          INSERT INTO circle_posts_text (circle_posts_text, rowid, content) VALUES ('delete', old.circleId, old.content);
        END;
        CREATE TRIGGER circle_posts_text_change AFTER UPDATE OF content ON circle_posts BEGIN
          INSERT INTO circle_posts_text (circle_posts_text, rowid, content) VALUES ('delete', old.circleId, old.content);
          INSERT INTO circle_posts_text (rowid, content) VALUES (new.circleId, new.content);
        END;
      `,
    },
  ],
  seed: (db) => seedCircle(db),
}

const POST_COLUMNS = `p.*, u.nickName, u.avatar, u.sex AS authorSex, u.birthday, u.userMode, u.lineStatus, u.lastSeen,
  EXISTS (SELECT 1 FROM circle_likes l WHERE l.circleId = p.circleId AND l.userId = @viewer) AS liked,
  (SELECT count(*) FROM circle_likes l WHERE l.circleId = p.circleId) AS likeCount,
  EXISTS (SELECT 1 FROM user_follows f WHERE f.followerId = @viewer AND f.followeeId = p.userId) AS followed`

const COMMENT_COLUMNS = `c.commentId, c.circleId, c.parentId, c.userId, c.content, c.createTime, u.nickName, u.avatar,
  (SELECT count(*) FROM circle_comment_votes v WHERE v.commentId = c.commentId AND v.kind = 'like') AS likeCount,
  (SELECT count(*) FROM circle_comment_votes v WHERE v.commentId = c.commentId AND v.kind = 'tread') AS dislikeCount,
  (SELECT v.kind FROM circle_comment_votes v WHERE v.commentId = c.commentId AND v.userId = @viewer) AS myVote,
  (SELECT count(*) FROM circle_comments r WHERE r.parentId = c.commentId) AS childrenCount`

/**
 * Top-level comments (`tops`: their ids and ranks) with the first `@perReply` replies of each, in
 * one statement: the top-level ones first, by post and rank, then the replies by comment and rank.
 */
const threaded = (tops: string) => `
  WITH tops AS MATERIALIZED (${tops}),
  replies AS (
    SELECT commentId, ROW_NUMBER() OVER (PARTITION BY parentId ORDER BY createdAt DESC, commentId DESC) AS rn
    FROM circle_comments WHERE parentId IN (SELECT commentId FROM tops)),
  picked AS (SELECT commentId, rn FROM tops UNION ALL SELECT commentId, rn FROM replies WHERE rn <= @perReply)
  SELECT ${COMMENT_COLUMNS} FROM picked JOIN circle_comments c USING (commentId) JOIN users u ON u.userId = c.userId
  ORDER BY c.parentId IS NOT NULL, c.circleId, c.parentId, picked.rn`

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
  likeHas: 'SELECT 1 FROM circle_likes WHERE circleId = ? AND userId = ?',
  likeAdd: 'INSERT INTO circle_likes (circleId, userId, createdAt) VALUES (?, ?, ?)',
  likeDrop: 'DELETE FROM circle_likes WHERE circleId = ? AND userId = ?',
  likeCount: 'SELECT count(*) FROM circle_likes WHERE circleId = ?',

  commentAdd: 'INSERT INTO circle_comments (circleId, parentId, userId, content, createdAt, createTime) VALUES (@circleId, @parentId, @userId, @content, @createdAt, @createTime)',
  comment: 'SELECT * FROM circle_comments WHERE commentId = ?',
  commentDelete: 'DELETE FROM circle_comments WHERE commentId = ?',
  postComments: threaded(`SELECT commentId, rn FROM (
                             SELECT commentId, ROW_NUMBER() OVER (PARTITION BY circleId ORDER BY createdAt DESC, commentId DESC) AS rn
                             FROM circle_comments WHERE parentId IS NULL AND circleId IN (SELECT value FROM json_each(@ids)))
                           WHERE rn <= @per`),
  commentPage: threaded(`SELECT commentId, ROW_NUMBER() OVER (ORDER BY createdAt DESC, commentId DESC) AS rn
                          FROM circle_comments WHERE circleId = @circleId AND parentId IS NULL
                          ORDER BY createdAt DESC, commentId DESC LIMIT @limit OFFSET @offset`),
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

type FilterKey = Exclude<keyof PostFilter, 'viewer'>

/** What each filter adds to a list's conditions; a filter left out adds nothing. */
const CONDITIONS: Record<Exclude<FilterKey, 'nickPattern' | 'textPattern' | 'textPhrase'>, string> = {
  circleId: 'p.circleId = @circleId',
  userId: 'p.userId = @userId',
  area: 'p.area = @area',
  sex: 'u.sex = @sex',
  bornOnOrBefore: "u.birthday <> '' AND substr(u.birthday, 1, 10) <= @bornOnOrBefore",
  bornAfter: "u.birthday <> '' AND substr(u.birthday, 1, 10) > @bornAfter",
  since: 'p.createdAt >= @since',
  followedBy: 'p.userId IN (SELECT followeeId FROM user_follows WHERE followerId = @followedBy)',
}

const BY_NICK = "p.userId IN (SELECT userId FROM users WHERE nickName LIKE @nickPattern ESCAPE '\\')"
const BY_TEXT = "p.content LIKE @textPattern ESCAPE '\\'"
const BY_PHRASE = 'p.circleId IN (SELECT rowid FROM circle_posts_text WHERE circle_posts_text MATCH @textPhrase)'

/** The search's condition: the author's nickname or the text; the trigram index narrows the text first. */
function searchCondition(f: PostFilter): string | null {
  const text = f.textPattern === undefined ? null : f.textPhrase === undefined ? BY_TEXT : `${BY_PHRASE} AND ${BY_TEXT}`
  const nick = f.nickPattern === undefined ? null : BY_NICK
  if (text && nick) return `(${nick} OR (${text}))`
  return text ?? nick
}

/**
 * A search of a common word finds a page among the newest posts long before the trigram index has
 * listed every match: the newest this many are read first, the index only when they hold no full page.
 */
const SEARCH_RECENT = 300
const IN_RECENT = 'p.circleId IN (SELECT circleId FROM circle_posts ORDER BY createdAt DESC, circleId DESC LIMIT @recent)'

/** The list's SQL for the filters given: each shape its own statement, so that each finds its index. */
function listSql(f: PostFilter, recent: boolean): string {
  const where = ['p.deleted = 0', '(p.privacy = 1 OR p.userId = @viewer)']
  for (const [k, cond] of Object.entries(CONDITIONS)) if (f[k as FilterKey] !== undefined) where.push(cond)
  const search = searchCondition(f)
  if (search) where.push(search)
  if (recent) where.push(IN_RECENT)
  return `SELECT ${POST_COLUMNS} FROM circle_posts p JOIN users u ON u.userId = p.userId
          WHERE ${where.join(' AND ')}
          ORDER BY p.createdAt DESC, p.circleId DESC LIMIT @limit OFFSET @offset`
}

/** The statement-cache key of each list shape (a handful: the tabs, a timeline, a post, searches). */
const listShapes = new Map<string, object>()

function listRun(db: Store, filter: PostFilter, params: Record<string, unknown>): PostRow[] {
  for (const [k, v] of Object.entries(filter)) if (v !== undefined) params[k] = v
  const shape = Object.keys(params).sort().join(',')
  let key = listShapes.get(shape)
  if (!key) listShapes.set(shape, (key = {}))
  return db.prepared(key, { list: listSql(filter, 'recent' in params) }).list.all(params) as PostRow[]
}

/** A page of posts, newest first. */
export function listPosts(db: Store, filter: PostFilter, limit: number, offset: number): PostRow[] {
  if (filter.textPhrase !== undefined && offset + limit <= SEARCH_RECENT) {
    // the newest posts hold a full page: it is the page the whole table would give
    const { textPhrase: _, ...plain } = filter
    const page = listRun(db, plain, { limit, offset, recent: SEARCH_RECENT })
    if (page.length === limit) return page
  }
  return listRun(db, filter, { limit, offset })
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

/** The first `per` top-level comments of each post, newest first, and the first `perReply` replies of each. */
export function commentsOfPosts(db: Store, circleIds: readonly number[], viewer: number, per: number, perReply: number): CommentRow[] {
  if (!circleIds.length) return []
  return sql(db).postComments.all({ ids: JSON.stringify(circleIds), viewer, per, perReply }) as CommentRow[]
}

/** A page of a post's top-level comments, newest first, with the first `perReply` replies of each. */
export function commentPage(db: Store, circleId: number, viewer: number, limit: number, offset: number, perReply: number): CommentRow[] {
  return sql(db).commentPage.all({ circleId, viewer, limit, offset, perReply }) as CommentRow[]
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
