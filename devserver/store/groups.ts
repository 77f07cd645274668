// The group service's groups and their members. A member is a user of the app (the group service
// knows users by the app's user ids); one row per group and user.
import { statements, type Area, type Store } from './db.ts'
import { userByName } from './users.ts'

export interface Group {
  groupId: number
  name: string
  /** server-relative path of the picture */
  avatar: string
  ownerId: number
  createdAt: number
}

export interface GroupMemberRow {
  userId: number
  nickName: string
  avatar: string
}

/** the demo groups: name, picture, owner and members by account name */
export const DEMO_GROUPS: readonly { name: string; avatar: string; members: readonly string[] }[] = [
  { name: '周末徒步小分队', avatar: '/profile/group/hike.svg', members: ['demo', 'demo2', 'demo3', 'demo6'] },
  { name: '成都摄影交流', avatar: '/profile/group/camera.svg', members: ['demo4', 'demo8', 'demo5'] },
]

export const area: Area = {
  name: 'groups',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE groups (
          groupId INTEGER PRIMARY KEY AUTOINCREMENT,
          name TEXT NOT NULL,
          avatar TEXT NOT NULL,
          ownerId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          createdAt INTEGER NOT NULL
        );
        -- group numbers start at 10001
        INSERT INTO sqlite_sequence (name, seq) VALUES ('groups', 10000);
        CREATE TABLE group_members (
          groupId INTEGER NOT NULL REFERENCES groups (groupId) ON DELETE CASCADE,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          joinedAt INTEGER NOT NULL,
          PRIMARY KEY (groupId, userId)
        ) WITHOUT ROWID;
        CREATE INDEX group_members_user ON group_members (userId, joinedAt);
      `,
    },
  ],
  seed(db) {
    for (const g of DEMO_GROUPS) {
      const [owner, ...rest] = g.members.map((n) => userByName(db, n)).filter((u) => u !== undefined)
      if (!owner) continue
      const id = createGroup(db, g.name, g.avatar, owner.userId)
      for (const u of rest) addMember(db, id, u.userId)
    }
  },
}

const sql = statements({
  add: 'INSERT INTO groups (name, avatar, ownerId, createdAt) VALUES (?, ?, ?, ?)',
  byId: 'SELECT * FROM groups WHERE groupId = ?',
  join: 'INSERT OR IGNORE INTO group_members (groupId, userId, joinedAt) VALUES (?, ?, ?)',
  isMember: 'SELECT 1 FROM group_members WHERE groupId = ? AND userId = ?',
  count: 'SELECT count(*) FROM group_members WHERE groupId = ?',
  idsOf: 'SELECT groupId FROM group_members WHERE userId = ? ORDER BY joinedAt, groupId LIMIT ?',
  groupsOf: `SELECT g.* FROM group_members m JOIN groups g USING (groupId) WHERE m.userId = ? ORDER BY m.joinedAt DESC, g.groupId DESC LIMIT ?`,
  ownedCount: 'SELECT count(*) FROM groups WHERE ownerId = ?',
  members: `SELECT u.userId, u.nickName, u.avatar FROM group_members m JOIN users u USING (userId)
            WHERE m.groupId = ? ORDER BY m.joinedAt, m.userId LIMIT ?`,
})

/** A new group with its owner as the first member; its id. */
export function createGroup(db: Store, name: string, avatar: string, ownerId: number): number {
  return db.tx(() => {
    const id = Number(sql(db).add.run(name, avatar, ownerId, db.now()).lastInsertRowid)
    sql(db).join.run(id, ownerId, db.now())
    return id
  })
}

export function groupById(db: Store, groupId: number): Group | undefined {
  return sql(db).byId.get(groupId) as Group | undefined
}

/** Adds a member; false when the user was one already. */
export function addMember(db: Store, groupId: number, userId: number): boolean {
  return sql(db).join.run(groupId, userId, db.now()).changes > 0
}

export function isMember(db: Store, groupId: number, userId: number): boolean {
  return sql(db).isMember.get(groupId, userId) !== undefined
}

export function memberCount(db: Store, groupId: number): number {
  return sql(db).count.pluck().get(groupId) as number
}

/** The ids of a user's groups, the earliest joined first. */
export function groupIdsOf(db: Store, userId: number, limit: number): number[] {
  return sql(db).idsOf.pluck().all(userId, limit) as number[]
}

/** A user's groups, the latest joined first. */
export function groupsOf(db: Store, userId: number, limit: number): Group[] {
  return sql(db).groupsOf.all(userId, limit) as Group[]
}

export function groupsOwnedBy(db: Store, userId: number): number {
  return sql(db).ownedCount.pluck().get(userId) as number
}

export function membersOf(db: Store, groupId: number, limit: number): GroupMemberRow[] {
  return sql(db).members.all(groupId, limit) as GroupMemberRow[]
}
