// An app that opens on a chat: the peer's profile and the first history page go out at once, as the
// page's opening asks for them, while the app's and the page's code are still on their way. The
// page's calls take the replies; a refusal reaches the page as it would have.
import { chatProfileRequest, historyFirstPageRequest } from '@/api/chatAhead'
import { launchSearch, requestAhead } from '@/platform'
import { openCheck } from '@/domain/chat/opening'
import { readKey } from '@/utils/keys'
import { mirrorKey, storage } from '@/utils/storage'

/** Both calls, for a chat the page will open: a peer's id that is not the user's own. */
export function startChatAhead(): void {
  const peer = new URLSearchParams(launchSearch()).get('userId')
  // the user as the page reads them: the stored profile's id, else the session's
  const stored = readKey('user')
  const own = (stored && typeof stored === 'object' ? (stored as { userId?: unknown }).userId : undefined) ?? storage.get(mirrorKey('userid'), '')
  if (openCheck(peer, own) !== 'ok') return
  requestAhead(chatProfileRequest(peer!))
  requestAhead(historyFirstPageRequest(peer!))
}
