// Files stored under the data folder: who sent which, what it is and how large.
import { statements, type Area, type Store } from './db.ts'

export interface UploadRecord {
  /** server-relative path, e.g. /profile/upload/2027/01/01/3f…9c.png */
  path: string
  userId: number
  /**
   * receiveUpload stores the kind judged from the content; ownPicture later accepts only 'image'
   * as an avatar.
   */
  kind: string
  size: number
  createdAt: number
}

/**
 * The cascade removes a deleted user's rows only; the files on disk are untouched by it.
 */
export const area: Area = {
  name: 'uploads',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE uploads (
          path TEXT PRIMARY KEY,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          kind TEXT NOT NULL,
          size INTEGER NOT NULL,
          createdAt INTEGER NOT NULL
        );
        CREATE INDEX uploads_user ON uploads (userId, createdAt);
      `,
    },
  ],
}

const sql = statements({
  add: 'INSERT INTO uploads (path, userId, kind, size, createdAt) VALUES (@path, @userId, @kind, @size, @createdAt)',
  byPath: 'SELECT * FROM uploads WHERE path = ?',
})

/**
 * The path is the primary key, so recording the same one twice throws.
 */
export function recordUpload(db: Store, u: UploadRecord): void {
  sql(db).add.run(u)
}

/**
 * Undefined means no upload has this path; ownPicture then tries the shipped avatars.
 */
export function uploadByPath(db: Store, path: string): UploadRecord | undefined {
  return sql(db).byPath.get(path) as UploadRecord | undefined
}
