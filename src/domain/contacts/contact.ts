// A friend of the address book and a hit of the friend search, read from the messaging server's
// rows: a row without a usable user id is dropped; a name that is no text stays missing (it files
// under "#").
import { isPositiveId } from '@/utils/paths'

export interface Contact {
  userId: number
  /** the key of grouping and sorting; undefined when the row had none */
  nickName?: string
  /** server-relative picture path; '' when none */
  avatar: string
  /** 1 = online */
  lineStatus: number
  /** the friend's latest circle post text; '' when none */
  circleContent: string
}

/** A search hit: a contact and whether the searcher already counts them as a friend. */
export interface FoundUser extends Contact {
  isFriend: boolean
}

type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function readContact(row: unknown): Contact | null {
  if (!isRecord(row) || !isPositiveId(row.userId)) return null
  return {
    userId: Number(row.userId),
    nickName: typeof row.nickName === 'string' ? row.nickName : undefined,
    avatar: text(row.avatar),
    lineStatus: Number(row.lineStatus) === 1 ? 1 : 0,
    circleContent: text(row.circleContent),
  }
}

export function readFoundUser(row: unknown): FoundUser | null {
  const c = readContact(row)
  return c && { ...c, isFriend: isRecord(row) && (row.isFriend === true || row.isFriend === 1 || row.isFriend === 'true') }
}

/** The rows of a list reply, bad rows left out. */
export function readRows<T>(data: unknown, read: (row: unknown) => T | null): T[] {
  if (!Array.isArray(data)) return []
  const out: T[] = []
  for (const row of data) {
    const r = read(row)
    if (r) out.push(r)
  }
  return out
}
