// Whether a chat may open and the size of its history pages: what the start road reads before the
// chat's own code is in, so it holds only the id rules.
import { isPositiveId } from '@/utils/paths'

export const HISTORY_PAGE_SIZE = 20

/** Two user ids name the same user: as numbers or as their texts. */
export function sameUser(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return String(a).trim() === String(b).trim()
}

/** What the page can open: a valid peer id that is not the user's own. */
export function openCheck(queryUserId: unknown, ownUserId: unknown): 'ok' | 'self' | 'none' {
  if (!isPositiveId(queryUserId)) return 'none'
  return sameUser(queryUserId, ownUserId) ? 'self' : 'ok'
}
