// Reference lists of the main server: the dictionaries (name shown, value sent back) and the
// membership levels with their prices in fen.
import { statements, type Area, type Store } from './db.ts'

export interface DictEntry {
  name: string
  value: string
}

export interface MemberLevel {
  levelId: number
  levelName: string
  priceFen: number
  favorablePriceFen: number
  /** shown as it comes ("10", "不限") */
  taskFrequency: string
  /** percent */
  taskServicerate: number
}

export const REPORT_REASONS = 'work_report_reason'

export const area: Area = {
  name: 'reference',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE dict_data (
          dictType TEXT NOT NULL,
          name TEXT NOT NULL,
          value TEXT NOT NULL,
          sort INTEGER NOT NULL,
          PRIMARY KEY (dictType, value)
        );
        CREATE TABLE member_levels (
          levelId INTEGER PRIMARY KEY,
          levelName TEXT NOT NULL,
          priceFen INTEGER NOT NULL,
          favorablePriceFen INTEGER NOT NULL,
          taskFrequency TEXT NOT NULL,
          taskServicerate INTEGER NOT NULL,
          sort INTEGER NOT NULL
        );
      `,
    },
  ],
  seed(db) {
    const reasons = ['色情低俗', '违法违规', '诈骗广告', '人身攻击', '冒充他人', '侵犯隐私', '其他']
    reasons.forEach((name, i) => sql(db).dictAdd.run({ dictType: REPORT_REASONS, name, value: String(i + 1), sort: i }))
    const levels: MemberLevel[] = [
      { levelId: 100, levelName: '普通会员', priceFen: 0, favorablePriceFen: 0, taskFrequency: '3', taskServicerate: 10 },
      { levelId: 101, levelName: '白银会员', priceFen: 9900, favorablePriceFen: 1990, taskFrequency: '10', taskServicerate: 8 },
      { levelId: 102, levelName: '黄金会员', priceFen: 19900, favorablePriceFen: 12800, taskFrequency: '30', taskServicerate: 6 },
      { levelId: 103, levelName: '钻石会员', priceFen: 39900, favorablePriceFen: 29800, taskFrequency: '不限', taskServicerate: 4 },
    ]
    levels.forEach((l, sort) => sql(db).levelAdd.run({ ...l, sort }))
  },
}

const sql = statements({
  dictAdd: 'INSERT INTO dict_data (dictType, name, value, sort) VALUES (@dictType, @name, @value, @sort)',
  dict: 'SELECT name, value FROM dict_data WHERE dictType = ? ORDER BY sort',
  dictHas: 'SELECT 1 FROM dict_data WHERE dictType = ? AND value = ?',
  levelAdd: `INSERT INTO member_levels (levelId, levelName, priceFen, favorablePriceFen, taskFrequency, taskServicerate, sort)
             VALUES (@levelId, @levelName, @priceFen, @favorablePriceFen, @taskFrequency, @taskServicerate, @sort)`,
  levels: 'SELECT levelId, levelName, priceFen, favorablePriceFen, taskFrequency, taskServicerate FROM member_levels ORDER BY sort',
})

/** The entries of a dictionary in their order; none for a type nobody keeps. */
export function dictionary(db: Store, type: string): DictEntry[] {
  return sql(db).dict.all(type) as DictEntry[]
}

export function inDictionary(db: Store, type: string, value: string): boolean {
  return sql(db).dictHas.get(type, value) !== undefined
}

export function memberLevels(db: Store): MemberLevel[] {
  return sql(db).levels.all() as MemberLevel[]
}
