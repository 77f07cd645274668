// The chat subsystem's calls on the messaging server.
import { getmothod, type ApiReply } from './system/msguser'

/** The signed-in user's unread total (a number in `data`). */
export function getUnreadTotal(): Promise<ApiReply<number>> {
  return getmothod<number>('/chatApi/unReadTotalCount')
}
