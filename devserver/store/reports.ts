// Reports of users: who reported whom (or nobody in particular), the reason's dictionary value, the
// supplement and the evidence pictures as JSON text.
import { statements, type Area, type Store } from './db.ts'

export interface Report {
  reportId: number
  userId: number
  /** null: about nobody in particular */
  reportedUserId: number | null
  reasonId: string
  supplement: string
  /** JSON text of [{originalFileUrl, thumbnailFileUrl}] */
  image: string
  createdAt: number
}

export const area: Area = {
  name: 'reports',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE reports (
          reportId INTEGER PRIMARY KEY AUTOINCREMENT,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          reportedUserId INTEGER REFERENCES users (userId) ON DELETE SET NULL,
          reasonId TEXT NOT NULL,
          supplement TEXT NOT NULL,
          image TEXT NOT NULL,
          createdAt INTEGER NOT NULL
        );
        CREATE INDEX reports_user ON reports (userId, createdAt);
      `,
    },
  ],
}

const sql = statements({
  add: 'INSERT INTO reports (userId, reportedUserId, reasonId, supplement, image, createdAt) VALUES (@userId, @reportedUserId, @reasonId, @supplement, @image, @createdAt)',
  byUser: 'SELECT * FROM reports WHERE userId = ? ORDER BY reportId DESC',
})

export function addReport(db: Store, r: Omit<Report, 'reportId'>): number {
  return Number(sql(db).add.run(r).lastInsertRowid)
}

export function reportsBy(db: Store, userId: number): Report[] {
  return sql(db).byUser.all(userId) as Report[]
}
