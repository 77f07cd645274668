// Paid tasks of the marketplace, as far as the circle's pages read them: one task with its media
// (`step`), its publisher and its amounts in fen. The demo task shows pictures and a video.
import { statements, type Area, type Store } from './db.ts'
import { formatDateTime, userByName } from './users.ts'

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
  sex: string
  age: string
  ageMin: number
  ageMax: number
  duration: string
  unit: string
  /** fen per unit */
  priceFen: number
  quota: string
  cityNames: string
  prepaidAmountFen: number
  /** unix seconds */
  commitTime: number
  status: number
  createdAt: number
  createTime: string
}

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
  ],
  seed: seedTasks,
}

const sql = statements({
  add: `INSERT INTO tasks (userId, taskName, taskTitle, taskTypeId, taskTypeName, taskDescribe, step, sex, age, ageMin, ageMax, duration, unit,
          priceFen, quota, cityNames, prepaidAmountFen, commitTime, status, createdAt, createTime)
        VALUES (@userId, @taskName, @taskTitle, @taskTypeId, @taskTypeName, @taskDescribe, @step, @sex, @age, @ageMin, @ageMax, @duration, @unit,
          @priceFen, @quota, @cityNames, @prepaidAmountFen, @commitTime, @status, @createdAt, @createTime)`,
  byId: 'SELECT * FROM tasks WHERE taskId = ?',
})

export function addTask(db: Store, t: Omit<TaskRecord, 'taskId'>): number {
  return Number(sql(db).add.run(t).lastInsertRowid)
}

export function taskById(db: Store, taskId: number): TaskRecord | undefined {
  return sql(db).byId.get(taskId) as TaskRecord | undefined
}

/** One media cell of a task as the task's media grid writes it. */
function cell(index: number, img: string, src: string, type: 'image' | 'video') {
  const absX = index % 3
  const absY = Math.floor(index / 3)
  return { src, img, type, index, absX, absY, x: absX * 110, y: absY * 110, oldX: absX * 110, oldY: absY * 110, scale: 1, opacity: 1, zIndex: 9, id: `u${'demotaskmedia'.padEnd(15, String(index))}`, disable: false, moveEnd: false, offset: 0 }
}

function seedTasks(db: Store): void {
  const owner = userByName(db, 'demo4') ?? userByName(db, 'demo2')
  if (!owner) return
  const now = db.now()
  const photo = (n: number) => `/profile/circle/photo${String(n).padStart(2, '0')}.jpg`
  const imgdata = [
    cell(0, photo(1), photo(1), 'image'),
    cell(1, photo(2), photo(2), 'image'),
    cell(2, '/profile/VideoMessage/sample.mp4', '/profile/circle/video-cover.jpg', 'video'),
    cell(3, photo(7), photo(7), 'image'),
  ]
  addTask(db, {
    userId: owner.userId,
    taskName: '帮忙拍一组城市风光照',
    taskTitle: '帮忙拍一组城市风光照',
    taskTypeId: 0,
    taskTypeName: '摄影',
    taskDescribe: '成都主城区取景，白天和夜景各十张，原图交付。',
    step: JSON.stringify({ imgdata, add: { x: '110px', y: '110px' } }),
    sex: '不限',
    age: '不限',
    ageMin: 18,
    ageMax: 60,
    duration: '2',
    unit: '小时',
    priceFen: 5000,
    quota: '3',
    cityNames: '成都市武侯区',
    prepaidAmountFen: 33000,
    commitTime: Math.floor((now + 7 * 86_400_000) / 1000),
    status: 2,
    createdAt: now - 86_400_000,
    createTime: formatDateTime(now - 86_400_000),
  })
}
