// What the composer reports of the messages it sent: an echo's delivery state and payload, a
// file's upload state (found by its timeid).
import type { ChatMessage } from '@/domain/chat/message'
import { sameMessage } from '@/domain/chat/chatPage'
import type { EchoUpdate, FileStatus } from '@/domain/chat/sending'
import type { ChatRows } from './useChatRows'

export function useComposerReports(rows: Pick<ChatRows, 'patch'>) {
  function onEchoUpdate(u: EchoUpdate): void {
    rows.patch(
      (m) => sameMessage(m, u),
      (m) => {
        const next: ChatMessage = { ...m, payload: u.payload ?? m.payload }
        if (u.status === null || u.status === undefined) delete next.status
        else next.status = u.status
        return next
      },
    )
  }

  function onFileStatus(s: FileStatus): void {
    rows.patch(
      (m) => (m.payload as { timeid?: unknown }).timeid === s.timeid,
      (m) => ({ ...m, payload: { ...m.payload, icon: s.icon } }),
    )
  }

  return { onEchoUpdate, onFileStatus }
}
