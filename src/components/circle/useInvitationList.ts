// One invitation list with its state tabs: page 1 of the chosen tab on every tap, the rows read as
// invitation records. A reply for a tab no longer shown never reaches the list: each new selection
// supersedes the load under way.
import { ref } from 'vue'
import type { ReadPage } from '@/api/circle'
import { usePagedList } from '@/composables/usePagedList'
import { INVITE_TABS, type InvitationRecord, type InviteState } from '@/domain/circle/invitation'

/** A page of one state's invitations, read; null when it failed. */
export type InvitationPage = (state: InviteState, pageNum: number, pageSize: number) => Promise<ReadPage<InvitationRecord> | null>

/** `emptiesOnTab`: a tap clears the rows at once; otherwise they stay until the new page comes. */
export function useInvitationList(fetch: InvitationPage, emptiesOnTab: boolean) {
  const tab = ref(0)
  const list = usePagedList<InvitationRecord>((p) => fetch(INVITE_TABS[tab.value]!.state, p.pageNum, p.pageSize), { key: (r) => r.inviteId })

  function select(index: number): Promise<void> {
    tab.value = index
    if (emptiesOnTab) list.reset()
    return list.refresh()
  }

  /** The row of one invitation, as the server has just moved it. */
  function setAccept(inviteId: number, accept: 1 | 2): void {
    list.update(
      (r) => r.inviteId === inviteId,
      (r) => ({ ...r, accept }),
    )
  }

  return { tab, list, select, setAccept }
}
