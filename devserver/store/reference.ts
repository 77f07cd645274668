// Reference lists of the main server: the dictionaries (name shown, value sent back) and the
// membership levels with their prices in fen.
import { statements, type Area, type Store } from './db.ts'

export interface DictEntry {
  name: string
  value: string
}

/**
 * The field names equal the columns of member_levels, so memberLevels can cast its rows to this
 * type without mapping. The table's sort column is left out of the select and appears here only as
 * the order of the list.
 */
export interface MemberLevel {
  levelId: number
  levelName: string
  /**
   * Whole fen, so 9900 is 99.00 yuan; integers keep price sums free of rounding.
   */
  priceFen: number
  favorablePriceFen: number
  /** shown as it comes ("10", "不限") */
  taskFrequency: string
  /** percent */
  taskServicerate: number
}

/**
 * This string is stored in dict_data.dictType by the seed, so changing it here would leave the
 * rows of an existing database under the old key.
 */
export const REPORT_REASONS = 'work_report_reason'
/** the names of the system notices' types */
export const NOTICE_TYPES = 'work_notice_type'

/**
 * Versions 2 and 3 use INSERT OR IGNORE against the primary key (dictType, value): a row that is
 * already there keeps its name and sort, and only absent values are added. A changed label in
 * these lists therefore does not reach a row that exists.
 */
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
    {
      version: 2,
      sql: `
        -- the task marketplace's pickers: billing units, the takers' age and sex requirements
        INSERT OR IGNORE INTO dict_data (dictType, name, value, sort) VALUES
          ('work_task_unit', '小时', '1', 1), ('work_task_unit', '局', '2', 2), ('work_task_unit', '次', '3', 3),
          ('work_task_unit', '天', '4', 4), ('work_task_unit', '件', '5', 5),
          ('work_taskdo_age', '不限', '0', 1), ('work_taskdo_age', '18-25岁', '1', 2), ('work_taskdo_age', '26-35岁', '2', 3),
          ('work_taskdo_age', '36-45岁', '3', 4), ('work_taskdo_age', '18岁以上', '4', 5),
          ('sys_user_sex', '男', '0', 1), ('sys_user_sex', '女', '1', 2), ('sys_user_sex', '不限', '2', 3);
      `,
    },
    {
      version: 3,
      sql: `
        -- the system notices' type names: reference data, in old databases too
        INSERT OR IGNORE INTO dict_data (dictType, name, value, sort) VALUES
          ('work_notice_type', '新的邀约', 'circle_new', 0),
          ('work_notice_type', '邀约已接受', 'circle_accept', 1),
          ('work_notice_type', '邀约已完成', 'circle_complete', 2),
          ('work_notice_type', '任务已完成', 'task_complete', 3),
          ('work_notice_type', '任务审核通过', 'task_pass', 4),
          ('work_notice_type', '任务已下架', 'task_off', 5),
          ('work_notice_type', '任务审核未通过', 'task_reject', 6),
          ('work_notice_type', '报名未通过', 'taskDo_reject', 7),
          ('work_notice_type', '会员到期提醒', 'vip_due', 8),
          ('work_notice_type', '订单待支付', 'order_unpay', 9),
          ('work_notice_type', '新增粉丝', 'fans_new', 10),
          ('work_notice_type', '新的好友', 'friend_added', 11),
          ('work_notice_type', '团队新成员', 'invite_new', 12),
          ('work_notice_type', '提现成功', 'withdraw_success', 13),
          ('work_notice_type', '提现被驳回', 'withdraw_reject', 14),
          ('work_notice_type', '提现失败', 'withdraw_fail', 15);
      `,
    },
  ],
  // The statements are declared further down as a const, which works because this body runs only
  // when seed is called, after the module has been evaluated. The inserts are plain ones, so
  // seeding twice fails on the primary keys.
  seed(db) {
    const reasons = ['色情低俗', '违法违规', '诈骗广告', '人身攻击', '冒充他人', '侵犯隐私', '其他']
    // Values count from 1 and sort from 0: '色情低俗' gets value '1' and sort 0, '其他' gets value '7'
    // and sort 6. Inserting a reason in the middle would shift the values after it, which stored
    // reports refer to.
    reasons.forEach((name, i) => sql(db).dictAdd.run({ dictType: REPORT_REASONS, name, value: String(i + 1), sort: i }))
    const levels: MemberLevel[] = [
      { levelId: 100, levelName: '普通会员', priceFen: 0, favorablePriceFen: 0, taskFrequency: '3', taskServicerate: 10 },
      { levelId: 101, levelName: '白银会员', priceFen: 9900, favorablePriceFen: 1990, taskFrequency: '10', taskServicerate: 8 },
      { levelId: 102, levelName: '黄金会员', priceFen: 19900, favorablePriceFen: 12800, taskFrequency: '30', taskServicerate: 6 },
      { levelId: 103, levelName: '钻石会员', priceFen: 39900, favorablePriceFen: 29800, taskFrequency: '不限', taskServicerate: 4 },
    ]
    // The array position becomes the sort, so the order of the literals above is the order
    // memberLevels returns.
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

/**
 * Compares the stored value, not the label: '小时' is not found in 'work_task_unit', while '1' is.
 * An unknown type gives false, as no row matches.
 */
export function inDictionary(db: Store, type: string, value: string): boolean {
  return sql(db).dictHas.get(type, value) !== undefined
}

/** The label of a dictionary value; undefined for a value the dictionary lacks. */
export function dictLabel(db: Store, type: string, value: string): string | undefined {
  // Reads the whole dictionary and scans it. At most one entry can match, because the primary key
  // keeps a value unique within its type.
  return dictionary(db, type).find((e) => e.value === value)?.name
}

export function memberLevels(db: Store): MemberLevel[] {
  return sql(db).levels.all() as MemberLevel[]
}
