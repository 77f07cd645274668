// The received invitations' state: the tabbed list and accepting a paid invitation.
import { listReceivedInvitations, acceptInvitation } from '@/api/circle'
import { useScopeAlive } from '@/composables/scope'
import type { InvitationRecord } from '@/domain/circle/invitation'
import { openRoute } from '@/components/circle/postActions'
import { memberRoute } from '@/domain/circle/routes'
import { useInvitationList } from '@/components/circle/useInvitationList'
import { showModal, showToast } from '@/platform'
import { settle } from '@/utils/settle'
import { ACCEPT_CONFIRM, TAB_EMPTIES_LIST, acceptOutcome, offerLines, receivedMark } from './receivedInvitations'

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
    // a rejected call leaves the row with "接受邀请"; one the layer handed on gets its own toast
    const end = await settle(acceptInvitation(r.inviteId), 'accept')
    if (!end.reply) return
    const outcome = acceptOutcome(end)
    if (outcome.accepted && alive()) setAccept(r.inviteId, 1)
    showToast({ title: outcome.toast, icon: 'none' })
  }

  return { tab, list, load, choose, mark, lines, openInviter, accept }
}
