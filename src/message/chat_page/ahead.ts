// An app that opens on a chat: the peer's profile and the first history page go out at once, as the
// page's opening asks for them, while the app's and the page's code are still on their way. The
// page's calls take the replies; a refusal reaches the page as it would have. The entry sends them
// itself: this module reaches neither Vue nor the platform's index.
import { chatProfileRequest, historyFirstPageRequest } from '@/api/chatAhead'
import type { HttpRequest } from '@/platform'
import { openCheck } from '@/domain/chat/opening'
import { readKey } from '@/utils/keys'
import { mirrorKey, storage } from '@/utils/storage'

/** Both calls, for a chat the page will open (`search`: the address's query): a peer that is not the user. */
export function chatFirstRequests(search: string): HttpRequest[] {
  const peer = new URLSearchParams(search).get('userId')
  // the user as the page reads them: the stored profile's id, else the session's
  const stored = readKey('user')
  const own = (stored && typeof stored === 'object' ? (stored as { userId?: unknown }).userId : undefined) ?? storage.get(mirrorKey('userid'), '')
  if (openCheck(peer, own) !== 'ok') return []
  return [chatProfileRequest(peer!), historyFirstPageRequest(peer!)]
}
