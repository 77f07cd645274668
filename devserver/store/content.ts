// What the main server hands every client alike: the work settings, the payment types and the articles.
import { statements, type Area, type Store } from './db.ts'
import { fenToYuanNumber, yuanToFen } from '../../src/utils/money.ts'

/**
 * Apart from `minamount`, each field bears the name of its column in `work_config`. `workConfig`
 * and `setWorkConfig` pass the fields through by spread, so a new setting needs the same name
 * here, in a migration and in `configSet`.
 */
export interface WorkConfig {
  amapkey: string
  /** percent */
  charge: number
  /** yuan on the wire; kept as fen */
  minamount: number
  launchimg: string
  launchtime: number
  ip138token: string
  ip138oid: string
  ip138mid: string
  audit: number
  redflag: number
  maxredflag: number
}

export interface PaymentType {
  paymentTypeValue: string
  paymentTypeName: string
  image: string
}

export interface Article {
  id: number
  title: string
  content: string
}

/**
 * `CHECK (id = 1)` holds `work_config` to a single row, so the settings are read without a search.
 * `sort` in `payment_types` exists for the order of the list and is not part of `PaymentType`.
 */
export const area: Area = {
  name: 'content',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE work_config (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          amapkey TEXT NOT NULL,
          charge INTEGER NOT NULL,
          minamountFen INTEGER NOT NULL,
          launchimg TEXT NOT NULL,
          launchtime INTEGER NOT NULL,
          ip138token TEXT NOT NULL,
          ip138oid TEXT NOT NULL,
          ip138mid TEXT NOT NULL,
          audit INTEGER NOT NULL,
          redflag INTEGER NOT NULL,
          maxredflag INTEGER NOT NULL
        );
        CREATE TABLE payment_types (paymentTypeValue TEXT PRIMARY KEY, paymentTypeName TEXT NOT NULL, image TEXT NOT NULL, sort INTEGER NOT NULL);
        CREATE TABLE articles (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL);
      `,
    },
  ],
  seed(db) {
    // The table is still empty here, so this first call has to bring every setting: there is no
    // row to fill gaps from, and the columns are NOT NULL.
    setWorkConfig(db, {
      amapkey: 'devserver-amap-key',
      charge: 10,
      minamount: 0.01,
      launchimg: '',
      launchtime: 3,
      ip138token: 'e1f6a3c09b2d7e5f4a8c0d6b3e9f1a27',
      ip138oid: '530968',
      ip138mid: '274319',
      audit: 0,
      redflag: 1,
      maxredflag: 2,
    })
    const types: PaymentType[] = [
      { paymentTypeValue: 'wxpay', paymentTypeName: '微信支付', image: '/profile/paytype/wxpay.svg' },
      { paymentTypeValue: 'alipay', paymentTypeName: '支付宝支付', image: '/profile/paytype/alipay.svg' },
    ]
    // The place in the array becomes `sort`: wxpay gets 0, alipay 1. `typeAdd` is a plain INSERT,
    // so a repeated `paymentTypeValue` throws.
    types.forEach((t, i) => sql(db).typeAdd.run({ ...t, sort: i }))
    setArticle(db, { id: 144, title: '关于我们', content: '<p>Varnel 是一个让每一次相遇都充满阳光的社交平台。</p><p>在这里，你可以发布圈子动态、发布和领取任务，与新朋友聊天。</p>' })
    setArticle(db, {
      id: 141,
      title: '隐私政策',
      content: '<h3>隐私政策</h3><p>我们重视你的隐私。本政策说明我们收集哪些信息、如何使用这些信息以及你享有的权利。</p><ol><li>我们收集设备标识和操作日志，用于分析和优化应用性能。</li><li>未经你的同意，我们不会向第三方提供你的个人信息。</li></ol>',
    })
  },
}

const sql = statements({
  config: 'SELECT * FROM work_config WHERE id = 1',
  configSet: `INSERT OR REPLACE INTO work_config (id, amapkey, charge, minamountFen, launchimg, launchtime, ip138token, ip138oid, ip138mid, audit, redflag, maxredflag)
              VALUES (1, @amapkey, @charge, @minamountFen, @launchimg, @launchtime, @ip138token, @ip138oid, @ip138mid, @audit, @redflag, @maxredflag)`,
  types: 'SELECT paymentTypeValue, paymentTypeName, image FROM payment_types ORDER BY sort',
  typeAdd: 'INSERT INTO payment_types (paymentTypeValue, paymentTypeName, image, sort) VALUES (@paymentTypeValue, @paymentTypeName, @image, @sort)',
  article: 'SELECT id, title, content FROM articles WHERE id = ?',
  articleSet: 'INSERT OR REPLACE INTO articles (id, title, content) VALUES (@id, @title, @content)',
})

/**
 * Takes `id` and `minamountFen` out of the row, so neither reaches the caller, and puts
 * `minamount` in yuan in their place: 1 fen comes back as 0.01. Throws when the row has not been
 * written yet.
 */
export function workConfig(db: Store): WorkConfig {
  const { id: _id, minamountFen, ...rest } = sql(db).config.get() as Omit<WorkConfig, 'minamount'> & { id: number; minamountFen: number }
  return { ...rest, minamount: fenToYuanNumber(minamountFen) }
}

/** Changes some settings (tests set the launch picture, …). */
export function setWorkConfig(db: Store, patch: Partial<WorkConfig>): void {
  // `workConfig` can't destructure a missing row, hence the check before it is called.
  const current = (sql(db).config.get() ? workConfig(db) : {}) as WorkConfig
  const { minamount, ...next } = { ...current, ...patch }
  // An amount that `yuanToFen` gives no number for is stored as 0, as the column takes no NULL.
  sql(db).configSet.run({ ...next, minamountFen: yuanToFen(minamount) ?? 0 })
}

export function paymentTypes(db: Store): PaymentType[] {
  return sql(db).types.all() as PaymentType[]
}

/**
 * Undefined when no article has this id.
 */
export function articleById(db: Store, id: number): Article | undefined {
  return sql(db).article.get(id) as Article | undefined
}

/**
 * An article with the same id is replaced whole, title and content together.
 */
export function setArticle(db: Store, a: Article): void {
  sql(db).articleSet.run(a)
}
