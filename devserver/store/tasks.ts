// Paid tasks of the marketplace: a task with its media (`step`), its publisher, its amounts in fen and
// its payment order; the sign-ups of takers; the catalogue of task names and types. A task is made
// unpaid (0) and listed (2) once its order is paid.
import { statements, type Area, type Store } from './db.ts'
import { seedTasks } from './tasksDemo.ts'
import { seedTaking } from './takingDemo.ts'

/**
 * Mirrors a row of tasks, so SELECT * results are cast to it directly. The step text comes in two
 * shapes: the object made by mediaStep, and the plain array of steps that the step-based demo
 * tasks store.
 */
export interface TaskRecord {
  taskId: number
  userId: number
  taskName: string
  taskTitle: string
  taskTypeId: number
  taskTypeName: string
  taskDescribe: string
  /** JSON text {imgdata, add} */
  step: string
  /**
   * Holds the label, such as '不限', rather than the dictionary value; the same goes for age. The
   * marketplace filter compares both by equality, so a filter has to pass labels too.
   */
  sex: string
  age: string
  ageMin: number
  ageMax: number
  duration: string
  unit: string
  /** fen per unit */
  priceFen: number
  /**
   * Kept as text, while the amounts are integers; convert it before comparing it with passedCount.
   */
  quota: string
  cityNames: string
  prepaidAmountFen: number
  /** unix seconds */
  commitTime: number
  status: number
  /**
   * In milliseconds where the demo data sets it from db.now(), unlike commitTime; createTime is
   * the same moment as formatted text.
   */
  createdAt: number
  createTime: string
  /** the payment order, null for tasks made before orders were kept */
  orderId: number | null
  /**
   * 0 when the task is not tied to a catalogue name, which is also what addTask fills in.
   */
  taskNameId: number
  /** '1' for a task done online, '' otherwise */
  tag?: string
}

/**
 * One taker's sign-up to one task. Status runs from 1 (open) to 2 (handed in), then to 3 (passed)
 * or 4 (rejected); the guarded updates below keep a decided sign-up from changing again.
 */
export interface TaskDoRecord {
  doId: number
  taskId: number
  userId: number
  status: number
  /** unix seconds */
  entryTime: number
  /**
   * Stored with the row rather than computed on reading, so a change to SIGN_UP_WINDOW_S does not
   * move the deadline of existing sign-ups.
   */
  expirationTime: number
  /**
   * 0 until the sign-up is decided.
   */
  auditTime: number
  /**
   * 0 until answers are stored; for a task, the field of the same name is a different moment, ten
   * days ahead in the demo data.
   */
  commitTime: number
  content: string
}

export interface TaskNameRecord {
  id: number
  name: string
  taskTypeId: number
  image: string
}

export interface TaskTypeRecord {
  taskTypeId: number
  taskTypeName: string
}

/**
 * Added columns that are NOT NULL carry a default because SQLite needs a value for the rows
 * already there. In version 2 the task types are inserted before the names, which refer to them by
 * foreign key. UNIQUE (taskId, userId) is what limits a user to one sign-up per task.
 */
export const area: Area = {
  name: 'tasks',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE tasks (
          taskId INTEGER PRIMARY KEY AUTOINCREMENT,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          taskName TEXT NOT NULL,
          taskTitle TEXT NOT NULL,
          taskTypeId INTEGER NOT NULL DEFAULT 0,
          taskTypeName TEXT NOT NULL DEFAULT '',
          taskDescribe TEXT NOT NULL DEFAULT '',
          step TEXT NOT NULL DEFAULT '',
          sex TEXT NOT NULL DEFAULT '',
          age TEXT NOT NULL DEFAULT '',
          ageMin INTEGER NOT NULL DEFAULT 0,
          ageMax INTEGER NOT NULL DEFAULT 0,
          duration TEXT NOT NULL DEFAULT '1',
          unit TEXT NOT NULL DEFAULT '',
          priceFen INTEGER NOT NULL DEFAULT 0,
          quota TEXT NOT NULL DEFAULT '1',
          cityNames TEXT NOT NULL DEFAULT '',
          prepaidAmountFen INTEGER NOT NULL DEFAULT 0,
          commitTime INTEGER NOT NULL,
          status INTEGER NOT NULL DEFAULT 2,
          createdAt INTEGER NOT NULL,
          createTime TEXT NOT NULL
        );
        CREATE INDEX tasks_user ON tasks (userId, createdAt);
      `,
    },
    {
      version: 2,
      sql: `
        ALTER TABLE tasks ADD COLUMN orderId INTEGER;
        ALTER TABLE tasks ADD COLUMN taskNameId INTEGER NOT NULL DEFAULT 0;
        CREATE INDEX tasks_listed ON tasks (status, createdAt);
        CREATE INDEX tasks_order ON tasks (orderId);
        CREATE TABLE task_dos (
          doId INTEGER PRIMARY KEY AUTOINCREMENT,
          taskId INTEGER NOT NULL REFERENCES tasks (taskId) ON DELETE CASCADE,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          status INTEGER NOT NULL DEFAULT 1,
          entryTime INTEGER NOT NULL,
          expirationTime INTEGER NOT NULL,
          auditTime INTEGER NOT NULL DEFAULT 0,
          commitTime INTEGER NOT NULL DEFAULT 0,
          content TEXT NOT NULL DEFAULT '',
          UNIQUE (taskId, userId)
        );
        CREATE INDEX task_dos_user ON task_dos (userId, entryTime);
        CREATE TABLE task_types (
          taskTypeId INTEGER PRIMARY KEY,
          taskTypeName TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE task_names (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          name TEXT NOT NULL UNIQUE,
          taskTypeId INTEGER NOT NULL REFERENCES task_types (taskTypeId),
          image TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL
        );
        INSERT INTO task_types (taskTypeId, taskTypeName, sort) VALUES
          (1, '游戏陪玩', 1), (2, '跑腿代办', 2), (3, '摄影修图', 3), (4, '生活服务', 4), (5, '学习辅导', 5);
        INSERT INTO task_names (name, taskTypeId, image, sort) VALUES
          ('王者荣耀陪玩', 1, '/profile/task/task01.jpg', 1),
          ('和平精英组队', 1, '/profile/task/task02.jpg', 2),
          ('代取快递', 2, '/profile/task/task03.jpg', 3),
          ('跑腿代买', 2, '/profile/task/task04.jpg', 4),
          ('排队代办', 2, '/profile/task/task05.jpg', 5),
          ('城市人像跟拍', 3, '/profile/task/task06.jpg', 6),
          ('照片精修', 3, '/profile/task/task07.jpg', 7),
          ('宠物代遛', 4, '/profile/task/task08.jpg', 8),
          ('上门做饭', 4, '/profile/task/task09.jpg', 9),
          ('家居收纳', 4, '/profile/task/task10.jpg', 10),
          ('英语口语陪练', 5, '/profile/task/task11.jpg', 11),
          ('小学作业辅导', 5, '/profile/task/task12.jpg', 12);
      `,
    },
    {
      version: 3,
      sql: `ALTER TABLE tasks ADD COLUMN tag TEXT NOT NULL DEFAULT '';`,
    },
  ],
  // The order matters: seedTaking looks up tasks by name to attach demo sign-ups, and a task not
  // yet inserted would silently be passed over.
  seed: (db) => {
    seedTasks(db)
    seedTaking(db)
  },
}

/** The labels of the task statuses, as the publisher's tabs show them. */
export const TASK_STATUS_NAMES: readonly { name: string; value: number }[] = [
  { name: '待支付', value: 0 },
  { name: '待审核', value: 1 },
  { name: '进行中', value: 2 },
  { name: '已暂停', value: 3 },
  { name: '未通过', value: 4 },
  { name: '已下架', value: 5 },
  { name: '已结束', value: 6 },
]

/** The labels of the sign-up statuses. */
export const TASK_DO_STATUS_NAMES: readonly { name: string; value: number }[] = [
  { name: '已报名', value: 1 },
  { name: '审核中', value: 2 },
  { name: '已通过', value: 3 },
  { name: '未通过', value: 4 },
]

/** how long a taker has to submit the work after signing up, and may cancel the sign-up until then */
export const SIGN_UP_WINDOW_S = 2 * 86_400

/** The age bounds the server derives from a "work_taskdo_age" value (both included). */
export const AGE_BOUNDS: Readonly<Record<string, readonly [number, number]>> = {
  '0': [0, 150],
  '1': [18, 25],
  '2': [26, 35],
  '3': [36, 45],
  '4': [18, 150],
}

/**
 * The single source for both the insert and the full update. A column added here is written by
 * both, so each record passed in must then have that field. The tag is absent, so saveTask leaves
 * it as it is and setTaskTag is the way to change it.
 */
export const TASK_COLUMNS = [
  'userId', 'taskName', 'taskTitle', 'taskTypeId', 'taskTypeName', 'taskDescribe', 'step', 'sex', 'age', 'ageMin', 'ageMax', 'duration', 'unit',
  'priceFen', 'quota', 'cityNames', 'prepaidAmountFen', 'commitTime', 'status', 'createdAt', 'createTime', 'orderId', 'taskNameId',
] as const

/**
 * A null field switches its condition off. Sex and age are compared exactly, so '不限' finds tasks
 * marked '不限', not tasks of any kind.
 */
export interface ListedFilter {
  /** LIKE pattern on the title or the publisher's nickname */
  pattern: string | null
  taskNameId: number | null
  sex: string | null
  age: string | null
  limit: number
  offset: number
}

/**
 * Status changes carry the expected old status in their WHERE clause, so check and write are one
 * statement and the number of changed rows tells whether the move happened. The doubled backslash
 * in the ESCAPE clauses is one backslash in SQL: a pattern must write a literal % or _ with a
 * backslash before it. Lists sort by time and then by id, so rows with equal times keep a stable
 * order across pages.
 */
const sql = statements({
  add: `INSERT INTO tasks (${TASK_COLUMNS.join(', ')}) VALUES (${TASK_COLUMNS.map((c) => '@' + c).join(', ')})`,
  save: `UPDATE tasks SET ${TASK_COLUMNS.map((c) => `${c} = @${c}`).join(', ')} WHERE taskId = @taskId`,
  byId: 'SELECT * FROM tasks WHERE taskId = ?',
  byOrder: 'SELECT * FROM tasks WHERE orderId = ?',
  listPaid: 'UPDATE tasks SET status = 2 WHERE orderId = ? AND status = 0',
  listed: `SELECT t.* FROM tasks t JOIN users u ON u.userId = t.userId
           WHERE t.status = 2
             AND (@pattern IS NULL OR t.taskName LIKE @pattern ESCAPE '\\' OR u.nickName LIKE @pattern ESCAPE '\\')
             AND (@taskNameId IS NULL OR t.taskNameId = @taskNameId)
             AND (@sex IS NULL OR t.sex = @sex)
             AND (@age IS NULL OR t.age = @age)
           ORDER BY t.createdAt DESC, t.taskId DESC LIMIT @limit OFFSET @offset`,
  doAdd: `INSERT INTO task_dos (taskId, userId, status, entryTime, expirationTime) VALUES (@taskId, @userId, @status, @entryTime, @expirationTime)`,
  doById: 'SELECT * FROM task_dos WHERE doId = ?',
  doOf: 'SELECT * FROM task_dos WHERE taskId = ? AND userId = ?',
  doDrop: 'DELETE FROM task_dos WHERE doId = ?',
  names: `SELECT id, name, taskTypeId, image FROM task_names
          WHERE (@pattern IS NULL OR name LIKE @pattern ESCAPE '\\') AND (@taskTypeId IS NULL OR taskTypeId = @taskTypeId)
          ORDER BY sort LIMIT 20`,
  nameExact: 'SELECT id, name, taskTypeId, image FROM task_names WHERE name = ?',
  types: 'SELECT taskTypeId, taskTypeName FROM task_types ORDER BY sort',
  namesOfTypes: 'SELECT id, name, taskTypeId, image FROM task_names ORDER BY sort',
  own: `SELECT * FROM tasks WHERE userId = @userId AND (@status IS NULL OR status = @status)
        ORDER BY createdAt DESC, taskId DESC LIMIT @limit OFFSET @offset`,
  setStatus: 'UPDATE tasks SET status = @to WHERE taskId = @taskId AND status = @from',
  drop: 'DELETE FROM tasks WHERE taskId = ?',
  setTag: 'UPDATE tasks SET tag = ? WHERE taskId = ?',
  dosOfTask: `SELECT d.*, u.nickName, u.avatar FROM task_dos d JOIN users u ON u.userId = d.userId
              WHERE d.taskId = @taskId AND (@status IS NULL OR d.status = @status)
              ORDER BY d.entryTime DESC, d.doId DESC LIMIT @limit OFFSET @offset`,
  dosOfUser: `SELECT d.* FROM task_dos d WHERE d.userId = @userId AND (@status IS NULL OR d.status = @status)
              ORDER BY d.entryTime DESC, d.doId DESC LIMIT @limit OFFSET @offset`,
  passedCount: 'SELECT count(*) FROM task_dos WHERE taskId = ? AND status = 3',
  doAudit: 'UPDATE task_dos SET status = @status, auditTime = @auditTime WHERE doId = @doId AND status IN (1, 2)',
  doSubmit: 'UPDATE task_dos SET status = @status, content = @content, commitTime = @commitTime WHERE doId = @doId AND status = 1',
  doSeed: `INSERT INTO task_dos (taskId, userId, status, entryTime, expirationTime, auditTime, commitTime, content)
           VALUES (@taskId, @userId, @status, @entryTime, @expirationTime, @auditTime, @commitTime, @content)`,
})

/**
 * orderId and taskNameId may be left out because addTask supplies them; the database assigns
 * taskId.
 */
export type NewTask = Omit<TaskRecord, 'taskId' | 'orderId' | 'taskNameId'> & Partial<Pick<TaskRecord, 'orderId' | 'taskNameId'>>

export function addTask(db: Store, t: NewTask): number {
  // The defaults stand before the spread so that values in t win. A key present with the value
  // undefined would also replace its default, so leave the key out instead. A tag in t is not
  // stored.
  return Number(sql(db).add.run({ orderId: null, taskNameId: 0, ...t }).lastInsertRowid)
}

/**
 * Overwrites each column in TASK_COLUMNS, status and orderId included. Pass a record read just
 * before, or a status moved in the meantime is put back to the old one.
 */
export function saveTask(db: Store, t: TaskRecord): void {
  sql(db).save.run(t)
}

export function taskById(db: Store, taskId: number): TaskRecord | undefined {
  return sql(db).byId.get(taskId) as TaskRecord | undefined
}

export function taskOfOrder(db: Store, orderId: number): TaskRecord | undefined {
  return sql(db).byOrder.get(orderId) as TaskRecord | undefined
}

/** The paid order's task goes on the marketplace (0 → 2); false when it was not waiting for it. */
export function listPaidTask(db: Store, orderId: number): boolean {
  // A repeated call for the same order is harmless: the first moves 0 to 2 and returns true, the
  // next finds no row with status 0 and returns false.
  return sql(db).listPaid.run(orderId).changes > 0
}

/**
 * Returns tasks with status 2 only, newest first. The pattern is tried on the task name and on the
 * publisher's nickname, and one match is enough.
 */
export function listedTasks(db: Store, f: ListedFilter): TaskRecord[] {
  return sql(db).listed.all(f) as TaskRecord[]
}

/**
 * Leaves auditTime, commitTime and content to their column defaults of 0, 0 and ''. A second
 * sign-up of the same user to the same task throws on the unique constraint.
 */
export function addTaskDo(db: Store, d: Pick<TaskDoRecord, 'taskId' | 'userId' | 'status' | 'entryTime' | 'expirationTime'>): number {
  return Number(sql(db).doAdd.run(d).lastInsertRowid)
}

export function taskDoById(db: Store, doId: number): TaskDoRecord | undefined {
  return sql(db).doById.get(doId) as TaskDoRecord | undefined
}

/**
 * There is at most one such row, by the unique pair, so this tells whether the user has signed up
 * already.
 */
export function taskDoOf(db: Store, taskId: number, userId: number): TaskDoRecord | undefined {
  return sql(db).doOf.get(taskId, userId) as TaskDoRecord | undefined
}

/**
 * Deletes whatever the status is, so any condition on cancelling belongs to the caller. Afterwards
 * the same user can sign up to the task again.
 */
export function dropTaskDo(db: Store, doId: number): void {
  sql(db).doDrop.run(doId)
}

/** Sign-ups of a task, by the taker's name and avatar, newest first. */
export type TaskDoWithTaker = TaskDoRecord & { nickName: string; avatar: string }

/** A page of a user's own tasks, newest first; `status` null for all. */
export function ownTasks(db: Store, f: { userId: number; status: number | null; limit: number; offset: number }): TaskRecord[] {
  // The test is for null, not for a falsy value: status 0 asks for the unpaid tasks alone.
  return sql(db).own.all(f) as TaskRecord[]
}

/** Moves a task from one status to another; false when it was not in `from`. */
export function moveTaskStatus(db: Store, taskId: number, from: number, to: number): boolean {
  // With from 2 and to 3 a running task is paused, and a task in any other status stays as it is.
  // Whether the pair makes sense as a transition is not checked here.
  return sql(db).setStatus.run({ taskId, from, to }).changes > 0
}

export function setTaskTag(db: Store, taskId: number, tag: string): void {
  sql(db).setTag.run(tag, taskId)
}

/** Removes a task with its sign-ups. */
export function dropTask(db: Store, taskId: number): void {
  // The sign-ups go through ON DELETE CASCADE, not through a statement of their own, so this
  // relies on foreign keys being enforced on the connection. The payment order is not touched.
  sql(db).drop.run(taskId)
}

export function taskDosOfTask(db: Store, f: { taskId: number; status: number | null; limit: number; offset: number }): TaskDoWithTaker[] {
  // The join on users adds nickName and avatar to each row, which is what the wider type stands
  // for.
  return sql(db).dosOfTask.all(f) as TaskDoWithTaker[]
}

export function taskDosOfUser(db: Store, f: { userId: number; status: number | null; limit: number; offset: number }): TaskDoRecord[] {
  return sql(db).dosOfUser.all(f) as TaskDoRecord[]
}

/**
 * Counts the sign-ups with status 3; open, waiting and rejected ones do not count. pluck makes get
 * return the bare number instead of a row object, and a task without sign-ups gives 0.
 */
export function passedCount(db: Store, taskId: number): number {
  return sql(db).passedCount.pluck().get(taskId) as number
}

/** Decides a sign-up that waits for it (1 or 2); false when it was decided already. */
export function auditTaskDo(db: Store, doId: number, status: 3 | 4, auditTime: number): boolean {
  // The first decision stands: once the status is 3 or 4 the WHERE clause no longer matches. A
  // sign-up still open (1) can be decided without having been handed in.
  return sql(db).doAudit.run({ doId, status, auditTime }).changes > 0
}

/** Saves or hands in a taker's answers while the sign-up is open (1); false otherwise. */
export function submitTaskDo(db: Store, d: { doId: number; status: 1 | 2; content: string; commitTime: number }): boolean {
  // Status 1 stores a draft that can be saved again, while status 2 hands the work in and thereby
  // blocks further calls. Each successful call replaces content and commitTime as a whole. The
  // condition is on status alone; the sign-up window is no part of it.
  return sql(db).doSubmit.run(d).changes > 0
}

/** A sign-up of the demo data, in any state. */
export function seedTaskDo(db: Store, d: Omit<TaskDoRecord, 'doId'>): number {
  // Writes each column as given, which addTaskDo cannot, and so skips the steps from open to
  // decided. Keeping status, times and content consistent is up to the caller.
  return Number(sql(db).doSeed.run(d).lastInsertRowid)
}

/** Every catalogue name, in catalogue order. */
export function allTaskNames(db: Store): TaskNameRecord[] {
  return sql(db).namesOfTypes.all() as TaskNameRecord[]
}

/**
 * Returns at most 20 names, as suits a search; allTaskNames has no such limit. Null for either
 * field drops that condition, and both apply together when set.
 */
export function taskNames(db: Store, f: { pattern: string | null; taskTypeId: number | null }): TaskNameRecord[] {
  return sql(db).names.all(f) as TaskNameRecord[]
}

/**
 * Names are unique in the catalogue, so one row at most matches. The comparison is plain equality,
 * so % and _ have no special meaning here.
 */
export function taskNameExact(db: Store, name: string): TaskNameRecord | undefined {
  return sql(db).nameExact.get(name) as TaskNameRecord | undefined
}

export function taskTypes(db: Store): TaskTypeRecord[] {
  return sql(db).types.all() as TaskTypeRecord[]
}

/** One media cell of a task as the task's media grid writes it (a grid of 110 px cells). */
export function mediaCell(index: number, img: string, src: string, type: 'image' | 'video') {
  // Cells fill rows of three from the left. Index 4 gives absX 1 and absY 1, so x and y are both
  // 110. The id pads a 13-character stem to 15 with the index, here ending in '44', and is
  // distinct for indexes 0 to 9.
  const absX = index % 3
  const absY = Math.floor(index / 3)
  return { src, img, type, index, absX, absY, x: absX * 110, y: absY * 110, oldX: absX * 110, oldY: absY * 110, scale: 1, opacity: 1, zIndex: 9, id: `u${'demotaskmedia'.padEnd(15, String(index))}`, disable: false, moveEnd: false, offset: 0 }
}

/** The `step` text of media cells, the add cell behind the last. */
export function mediaStep(cells: ReturnType<typeof mediaCell>[]): string {
  const n = cells.length
  // The add cell takes the next free place: after 4 cells it sits at '110px', '110px', after 3 at
  // '0px', '110px'. Nine cells fill the three rows, so from there on it falls back to 0, 0, as
  // numbers instead of px strings.
  const add = n >= 9 ? { x: 0, y: 0 } : { x: `${(n % 3) * 110}px`, y: `${Math.floor(n / 3) * 110}px` }
  return JSON.stringify({ imgdata: cells, add })
}


