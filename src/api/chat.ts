// The chat subsystem's calls on the messaging server. Ids go into paths only as checked numbers; a
// call with an id that is none rejects without a request. History pages and the conversation list
// are read here into models (unreadable rows dropped); a call that failed gives null, the layer
// having said why.
import { fileUrl } from '@/config'
import { readMessages, type ChatMessage } from '@/domain/chat/message'
import { readSessions, type ChatSession } from '@/domain/chat/sessions'
import { pathWithId } from '@/utils/paths'
import { listOrEmpty, readPage, type ReadPage } from '@/utils/settle'
import { getmothod, postmothod, type ApiReply } from './system/msguser'
import { CHAT_USER_INFO_PATH, HISTORY_PATH } from './chatAhead'

export { getUnreadTotal } from './unread'

/** A user's profile as the signed-in user sees it (friend flags, teen mode). */
export async function getChatUserInfo<T = Record<string, unknown>>(userId: number | string): Promise<ApiReply<T>> {
  return getmothod<T>(pathWithId(CHAT_USER_INFO_PATH, userId))
}

/** One page of the conversation with a peer, newest first; rows carry their payload as JSON text. */
export async function getHistory(peerId: number | string, pageNum: number, pageSize: number): Promise<ApiReply<unknown[]>> {
  return getmothod<unknown[]>(pathWithId(HISTORY_PATH, peerId), {}, pageNum, pageSize)
}

/** A history page (of getHistory) read into messages; a reply without rows is an empty page. */
export function historyPage(call: Promise<ApiReply<unknown[]>>, source = 'history page'): Promise<ReadPage<ChatMessage> | null> {
  return readPage(call, readMessages, source, listOrEmpty)
}

/** The peer's message has been read (only the receiver may say so). */
export async function postReaded(messageId: number | string): Promise<ApiReply> {
  return postmothod(pathWithId('/chatApi/readed', messageId))
}

/** Every message of a peer has been read. */
export async function postReadedAll(userId: number | string): Promise<ApiReply> {
  return postmothod(pathWithId('/chatApi/readedAll', userId))
}

/** Recalls an own message by its send time. */
export async function postRecalled(timestamp: number | string): Promise<ApiReply> {
  return postmothod(pathWithId('/chatApi/recalled', timestamp))
}

/** Deletes a message for the signed-in user. */
export async function postRemove(messageId: number | string): Promise<ApiReply> {
  return postmothod(pathWithId('/chatApi/remove', messageId))
}

/** The conversation rows: one per peer, with the latest message and the unread count. */
export function getMessageUsers(pageSize: number): Promise<ApiReply<unknown[]>> {
  return getmothod<unknown[]>('/chatApi/messageUser', {}, 1, pageSize)
}

/** The conversations in the server's order, avatars as shown addresses; a reply without rows lists none. */
export async function listConversations(pageSize: number): Promise<ChatSession[] | null> {
  const page = await readPage(getMessageUsers(pageSize), (rows) => readSessions(rows, fileUrl), 'conversation list', listOrEmpty)
  return page && page.rows
}
