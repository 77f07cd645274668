// The unread total, asked at every start: kept apart from the chat page's calls so the start
// doesn't load them.
import { getmothod, type ApiReply } from './system/msguser'

/** The signed-in user's unread total (a number in `data`). */
export function getUnreadTotal(): Promise<ApiReply<number>> {
  return getmothod<number>('/chatApi/unReadTotalCount')
}
