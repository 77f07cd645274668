// Invitations of a post's author for its services: who invited whom, the offer as accepted (the
// `kill` text), the sum and the offer in fen, the payment order and the state (0 waiting, 1 accepted,
// 2 completed). The lists read the order's payment state and the other party's name.
import { statements, type Area, type Store } from './db.ts'
import { seedInvites } from './invitesDemo.ts'

export interface Invitation {
  inviteId: number
  circleId: number
  /** the inviter */
  userId: number
  /** the invited user, the post's author */
  acceptUserId: number
  /** JSON text of the offer */
  kill: string
  sumFen: number
  offerFen: number
  duration: number
  selectedDate: string
  accept: number
  orderId: number
  createdAt: number
  createTime: string
}

/** A row of the lists: the invitation, its order's state and the other party. */
export interface InvitationRow extends Invitation {
  orderStatus: number
  nickName: string
  avatar: string
}

export const area: Area = {
  name: 'invites',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE circle_invitations (
          inviteId INTEGER PRIMARY KEY AUTOINCREMENT,
          circleId INTEGER NOT NULL REFERENCES circle_posts (circleId),
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          acceptUserId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          kill TEXT NOT NULL,
          sumFen INTEGER NOT NULL,
          offerFen INTEGER NOT NULL,
          duration INTEGER NOT NULL DEFAULT 1,
          selectedDate TEXT NOT NULL DEFAULT '',
          accept INTEGER NOT NULL DEFAULT 0 CHECK (accept IN (0, 1, 2)),
          orderId INTEGER NOT NULL UNIQUE REFERENCES pay_orders (orderId),
          createdAt INTEGER NOT NULL,
          createTime TEXT NOT NULL
        );
        CREATE INDEX circle_invitations_inviter ON circle_invitations (userId, createdAt);
        CREATE INDEX circle_invitations_invitee ON circle_invitations (acceptUserId, createdAt);
        CREATE INDEX circle_invitations_post ON circle_invitations (circleId, createdAt);
      `,
    },
  ],
  seed: (db) => seedInvites(db),
}

const ROW = `i.*, o.status AS orderStatus, u.nickName, u.avatar FROM circle_invitations i JOIN pay_orders o ON o.orderId = i.orderId`
const NEWEST = 'ORDER BY i.createdAt DESC, i.inviteId DESC LIMIT @limit OFFSET @offset'

const sql = statements({
  add: `INSERT INTO circle_invitations (circleId, userId, acceptUserId, kill, sumFen, offerFen, duration, selectedDate, orderId, createdAt, createTime)
        VALUES (@circleId, @userId, @acceptUserId, @kill, @sumFen, @offerFen, @duration, @selectedDate, @orderId, @createdAt, @createTime)`,
  byId: 'SELECT * FROM circle_invitations WHERE inviteId = ?',
  setAccept: 'UPDATE circle_invitations SET accept = ? WHERE inviteId = ? AND accept = ?',
  sent: `SELECT ${ROW} JOIN users u ON u.userId = i.acceptUserId WHERE i.userId = @me AND (@accept IS NULL OR i.accept = @accept) ${NEWEST}`,
  received: `SELECT ${ROW} JOIN users u ON u.userId = i.userId WHERE i.acceptUserId = @me AND (@accept IS NULL OR i.accept = @accept) ${NEWEST}`,
  paidOfPost: `SELECT ${ROW} JOIN users u ON u.userId = i.userId WHERE i.circleId = @circleId AND o.status = 1 ${NEWEST}`,
})

export function addInvitation(db: Store, inv: Omit<Invitation, 'inviteId' | 'accept'>): number {
  return Number(sql(db).add.run(inv).lastInsertRowid)
}

export function invitationById(db: Store, inviteId: number): Invitation | undefined {
  return sql(db).byId.get(inviteId) as Invitation | undefined
}

/** Moves an invitation from one state to the next; false when it was not in `from` any more. */
export function moveInvitation(db: Store, inviteId: number, from: number, to: number): boolean {
  return sql(db).setAccept.run(to, inviteId, from).changes === 1
}

export interface Page {
  limit: number
  offset: number
}

/** The invitations `me` made (`accept` null: all of them), newest first, with the invited user. */
export function sentInvitations(db: Store, me: number, accept: number | null, p: Page): InvitationRow[] {
  return sql(db).sent.all({ me, accept, ...p }) as InvitationRow[]
}

/** The invitations made for `me`, with the inviter. */
export function receivedInvitations(db: Store, me: number, accept: number | null, p: Page): InvitationRow[] {
  return sql(db).received.all({ me, accept, ...p }) as InvitationRow[]
}

/** The paid invitations of a post, with the inviter. */
export function paidInvitationsOf(db: Store, circleId: number, p: Page): InvitationRow[] {
  return sql(db).paidOfPost.all({ circleId, ...p }) as InvitationRow[]
}
