// The received invitations' state: the tabbed list and accepting a paid invitation.
import { listReceivedInvitations, acceptInvitation } from '@/api/circle'
import { useScopeAlive } from '@/composables/scope'
import type { InvitationRecord } from '@/domain/circle/invitation'
import { openRoute } from '@/components/circle/postActions'
import { memberRoute } from '@/domain/circle/routes'
import { useInvitationList } from '@/components/circle/useInvitationList'
import { logFrom, showModal, showToast } from '@/platform'
import { ACCEPT_CONFIRM, TAB_EMPTIES_LIST, acceptOutcome, offerLines, receivedMark } from './receivedInvitations'

const log = logFrom('pages/mycircle/useReceivedInvitations')

export function useReceivedInvitations() {
  const alive = useScopeAlive()
  const { tab, list, select, setAccept } = useInvitationList(listReceivedInvitations, TAB_EMPTIES_LIST)

  // the query's post id is not used: every post's invitations are listed
  const load = () => void select(0)
  const choose = (index: number) => void select(index)
  const mark = (r: InvitationRecord) => receivedMark(r)
  const lines = (r: InvitationRecord) => offerLines(r.kill, r.duration)

  function openInviter(r: InvitationRecord): void {
    openRoute(memberRoute(r.userId))
  }

  async function accept(r: InvitationRecord): Promise<void> {
    const answer = await showModal({ ...ACCEPT_CONFIRM, showCancel: true })
    if (!answer.confirm) return
    let reply: unknown
    try {
      reply = await acceptInvitation(r.inviteId)
    } catch (e) {
      // the REST layer has said why; the row keeps "接受邀请"
      return log.warn('accept failed', e)
    }
    const outcome = acceptOutcome(reply)
    if (outcome.accepted && alive()) setAccept(r.inviteId, 1)
    showToast({ title: outcome.toast, icon: 'none' })
  }

  return { tab, list, load, choose, mark, lines, openInviter, accept }
}
