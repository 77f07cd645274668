// The chat's first calls asked for as the app starts on a chat, before the REST layer is in: the very
// requests the chat page's opening makes through getChatUserInfo and getHistory, which then take
// these replies instead of asking again.
import { appConfig } from '@/config'
import type { HttpRequest } from '@/platform'
import { HISTORY_PAGE_SIZE } from '@/domain/chat/opening'
import { pathWithId } from '@/utils/paths'
import { authHeader, DEFAULT_LAYER_TIMEOUT, pathWithParams } from '@/utils/requestLine'

export const CHAT_USER_INFO_PATH = '/chatUser/chatUserInfo'
export const HISTORY_PATH = '/chatApi/message'

/** A GET of the messaging server with a page, as its layer sends it. */
function msnPage(path: string, pageNum: number, pageSize: number): HttpRequest {
  return {
    url: appConfig.msnUrl + pathWithParams(path, { pageNum, pageSize }),
    method: 'get',
    header: authHeader(undefined),
    timeout: DEFAULT_LAYER_TIMEOUT,
    dataType: 'json',
  }
}

/** The peer's profile, as the chat asks for it (the layer's page 1 of 10 included). */
export function chatProfileRequest(peerId: number | string): HttpRequest {
  return msnPage(pathWithId(CHAT_USER_INFO_PATH, peerId), 1, 10)
}

/** The conversation's first history page. */
export function historyFirstPageRequest(peerId: number | string): HttpRequest {
  return msnPage(pathWithId(HISTORY_PATH, peerId), 1, HISTORY_PAGE_SIZE)
}
