// The devserver's circle lists as the table grows: each list's data work (the page's statements and
// the rows made ready for the reply) on the demo data filled up to 1,000 and to 100,000 posts, and
// the 100k time as a multiple of the 1k time. Each figure first checks that it read what it names.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDevServer, type DevServer } from '../devserver/server.ts'
import { listFilter, postsOut } from '../devserver/modules/circle.ts'
import { listPosts, type PostFilter } from '../devserver/store/circle.ts'
import { createUser, userByName, type User } from '../devserver/store/users.ts'
import { formatLocalSecond } from '../src/utils/dates.ts'
import { follow } from '../devserver/store/follows.ts'
import { median, type Bench, type Figure } from './lib.ts'

const SIZES = [1_000, 100_000] as const
const RUNS = 200
const WARM_UP = 50
const GROWTH_MAX = 3
const AUTHORS = 2_000
/** of every hundred authors, one is followed by the viewer */
const FOLLOWED_EVERY = 100
const CITIES = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市', '重庆市', '武汉市', '西安市', '南京市', '苏州市', '长沙市', '青岛市', '厦门市', '昆明市', '大连市']
const WORDS = ['周末', '夜跑', '火锅', '咖啡', '摄影', '徒步', '读书', '看展', '露营', '骑行', '滑雪', '爬山', '遛狗', '烘焙', '吉他', '羽毛球', '桌游', '剧本杀', '古镇', '日落']
const RARE_POSTS = 3
const NO_MATCH = '没有这样的帖子'
const WITH_MATCH = '剧本杀'

/** A fixed pseudo-random sequence, so that both sizes hold the same kind of rows. */
function sequence(seed: number): () => number {
  let x = seed
  return () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648)
}

interface Rig {
  size: number
  dev: DevServer
  dataDir: string
  viewer: User
  rare: User
  someId: number
}

/** A devserver on the demo data with synthetic authors and posts up to `total`. */
async function filled(total: number): Promise<Rig> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varnel-bench-q-'))
  const dev = await startDevServer({ quiet: true, dataDir, database: ':memory:' })
  const db = dev.db
  const viewer = userByName(db, 'demo')!
  const next = sequence(7)
  const authors = db.tx(() => Array.from({ length: AUTHORS }, (_, i) => createUser(db, { nickName: `路人${i}号`, sex: String(i % 2), birthday: `19${70 + (i % 30)}-0${1 + (i % 9)}-1${i % 10}` })))
  db.tx(() => authors.forEach((a, i) => i % FOLLOWED_EVERY === 0 && follow(db, viewer.userId, a.userId)))
  const rare = createUser(db, { nickName: '很少发帖的人' })
  const add = db.sqlite.prepare(`INSERT INTO circle_posts (userId, content, imgPath, skill, privacy, position, area, createdAt, createTime)
                                 VALUES (?, ?, ?, '[]', ?, '', ?, ?, ?)`)
  const have = db.sqlite.prepare('SELECT count(*) FROM circle_posts').pluck().get() as number
  // older than every demo post: the first pages hold the same rows at every size, only the table grows
  const before = (db.sqlite.prepare('SELECT min(createdAt) FROM circle_posts').pluck().get() as number) - 1
  const year = 365 * 24 * 3_600_000
  db.tx(() => {
    for (let i = have; i < total - RARE_POSTS; i++) {
      const at = before - Math.floor(next() * year)
      const text = Array.from({ length: 3 + Math.floor(next() * 5) }, () => WORDS[Math.floor(next() * WORDS.length)]).join('，')
      const pics = Math.floor(next() * 4)
      const media = JSON.stringify(Array.from({ length: pics }, (_, k) => ({ originalFileUrl: `/profile/circle/photo0${k + 1}.jpg`, thumbnailFileUrl: `/profile/circle/photo0${k + 1}.jpg`, loaded: false, type: 'image' })))
      add.run(authors[Math.floor(next() * AUTHORS)]!.userId, `${text}。`, media, next() < 0.95 ? 1 : 0, CITIES[Math.floor(next() * CITIES.length)], at, formatLocalSecond(at))
    }
    for (let k = 0; k < RARE_POSTS; k++) {
      const at = before - Math.floor(((k + 1) / (RARE_POSTS + 1)) * year)
      add.run(rare.userId, `难得一见的第${k + 1}条`, '[]', 1, '杭州市', at, formatLocalSecond(at))
    }
  })
  const count = db.sqlite.prepare('SELECT count(*) FROM circle_posts').pluck().get() as number
  if (count !== total) throw new Error(`${count} posts seeded, not ${total}`)
  const someId = db.sqlite.prepare('SELECT circleId FROM circle_posts WHERE privacy = 1 AND deleted = 0 ORDER BY circleId LIMIT 1 OFFSET ?').pluck().get(Math.floor(total / 2)) as number
  return { size: total, dev, dataDir, viewer, rare, someId }
}

interface Variant {
  name: string
  filter: (r: Rig) => PostFilter
  /** what the page must hold for the figure to mean what it says */
  check: (rows: ReturnType<typeof postsOut>, r: Rig) => string | null
  /** held to the growth bound */
  bounded: boolean
}

const query = (r: Rig, q: Record<string, string>) => listFilter(q, r.viewer.userId, r.dev.app.now())

const VARIANTS: Variant[] = [
  { name: '最新, page 1', filter: (r) => query(r, {}), check: (rows) => (rows.length === 10 ? null : `${rows.length} rows`), bounded: true },
  {
    name: '关注, page 1',
    filter: (r) => ({ viewer: r.viewer.userId, followedBy: r.viewer.userId }),
    check: (rows) => (rows.length === 10 && rows.every((p) => p.attention) ? null : 'not ten followed posts'),
    bounded: true,
  },
  { name: '同城, page 1', filter: (r) => query(r, { area: '杭州市' }), check: (rows) => (rows.length === 10 && rows.every((p) => p.area === '杭州市') ? null : 'not ten posts of the city'), bounded: true },
  {
    name: "a rare author's timeline",
    filter: (r) => query(r, { userId: String(r.rare.userId) }),
    check: (rows, r) => (rows.length === RARE_POSTS && rows.every((p) => p.userId === r.rare.userId) ? null : `${rows.length} posts of the rare author`),
    bounded: true,
  },
  { name: 'a post by id', filter: (r) => query(r, { circleId: String(r.someId) }), check: (rows, r) => (rows.length === 1 && rows[0]!.circleId === r.someId ? null : 'not the post'), bounded: true },
  { name: `search with no match (${[...NO_MATCH].length} characters)`, filter: (r) => query(r, { nickName: NO_MATCH, content: NO_MATCH }), check: (rows) => (rows.length === 0 ? null : `${rows.length} rows`), bounded: true },
  {
    name: `search with matches (${[...WITH_MATCH].length} characters), page 1`,
    filter: (r) => query(r, { nickName: WITH_MATCH, content: WITH_MATCH }),
    check: (rows) => (rows.length === 10 && rows.every((p) => String(p.content).includes(WITH_MATCH)) ? null : 'not ten matching posts'),
    bounded: false,
  },
  { name: 'search of two characters with no match (reads every post)', filter: (r) => query(r, { nickName: '无此', content: '无此' }), check: (rows) => (rows.length === 0 ? null : `${rows.length} rows`), bounded: false },
]

/** A list's data work on one rig: the page's statements and its rows made ready for the reply. */
function pageOf(r: Rig, v: Variant): () => ReturnType<typeof postsOut> {
  const filter = v.filter(r)
  return () => postsOut(r.dev.app, listPosts(r.dev.db, filter, 10, 0), r.viewer)
}

/** ms of one list's data work on each rig, median of RUNS, the rigs taken in turn so that drift hits both alike. */
function timed(rigs: Rig[], v: Variant): number[] {
  const pages = rigs.map((r) => {
    const page = pageOf(r, v)
    const bad = v.check(page(), r)
    if (bad) throw new Error(`${v.name}, ${r.size} posts: ${bad}`)
    for (let i = 0; i < WARM_UP; i++) page()
    return page
  })
  const times = pages.map((): number[] => [])
  for (let i = 0; i < RUNS; i++) {
    pages.forEach((page, k) => {
      const t = performance.now()
      page()
      times[k]!.push(performance.now() - t)
    })
  }
  return times.map(median)
}

const circleQueries: Bench = async () => {
  const rigs: Rig[] = []
  const figures: Figure[] = []
  try {
    for (const size of SIZES) rigs.push(await filled(size))
    const [small, large] = SIZES
    for (const v of VARIANTS) {
      const [a, b] = timed(rigs, v) as [number, number]
      figures.push(
        { name: `${v.name}: ${small / 1000}k posts`, value: a, unit: 'ms' },
        { name: `${v.name}: ${large / 1000}k posts`, value: b, unit: 'ms' },
        { name: `${v.name}: ${large / 1000}k ÷ ${small / 1000}k`, value: b / a, unit: '×', ...(v.bounded ? { target: { max: GROWTH_MAX } } : {}) },
      )
    }
  } finally {
    for (const r of rigs) {
      await r.dev.close()
      rmSync(r.dataDir, { recursive: true, force: true })
    }
  }
  return figures
}

export default circleQueries
