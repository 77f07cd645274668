// A user's fans and following lists: the header once the counts have come, the two tabs over one
// paged list (a reply for a tab switched away from is dropped), and on the own lists the rows'
// profiles and follow buttons.
import { reactive, ref } from 'vue'
import { fanRowsPage, followUser, unfollowUser } from '@/api/circle'
import { attentionCount, attentionList, fansList } from '@/api/system/user'
import { usePagedList } from '@/composables/usePagedList'
import { DEFAULT_AVATAR_PIC, type FanRow } from '@/domain/circle/follows'
import { PendingKeys } from '@/domain/circle/likes'
import { openRoute } from '@/components/circle/postActions'
import { logFrom, navigateBack, onLoad, setNavigationBarTitle, showToast } from '@/platform'
import { readKey } from '@/utils/keys'
import { isPositiveId } from '@/utils/paths'
import { dataOf, succeeded } from '@/utils/settle'
import { vibrateShort } from '@/utils/vibrateShort'
import {
  TITLE,
  chosenTab,
  fansHeader,
  followSettled,
  followTapped,
  isOwnLists,
  rowRoute,
  type FansHeader,
  type ListTab,
} from './fandf'

const log = logFrom('pages/fandf/useFansLists')

export function useFansLists() {
  let userId: number | null = null
  const own = ref(false)
  const tab = ref<ListTab>('fans')
  /** the default picture and no name or counts until the counts reply has come */
  const header = ref<FansHeader>({ avatar: DEFAULT_AVATAR_PIC, nickName: '', attentionCount: '', fansCount: '' })
  /** avatars that failed to load show the default picture; the header's is 0 */
  const failedAvatars = reactive(new Set<number>())

  const list = usePagedList<FanRow>(
    async (p) => {
      if (userId === null) return null
      void setNavigationBarTitle({ title: TITLE })
      return fanRowsPage((tab.value === 'fans' ? fansList : attentionList)(userId, p.pageNum, p.pageSize))
    },
    { key: (r) => r.userId },
  )

  async function loadCounts(id: number): Promise<void> {
    // without counts the header still shows whose lists these are
    const counts = await dataOf(attentionCount(id), 'counts')
    header.value = fansHeader(readKey('Touser'), counts)
  }

  onLoad((query) => {
    void setNavigationBarTitle({ title: TITLE })
    if (!isPositiveId(query.id)) {
      log.warn('opened without a user id')
      void navigateBack().catch(() => undefined)
      return
    }
    userId = Number(query.id)
    own.value = isOwnLists(userId, readKey('userinfo'))
    void loadCounts(userId)
    void list.refresh()
  })

  function select(tapped: ListTab): void {
    const next = chosenTab(tab.value, tapped)
    if (!next) return
    tab.value = next
    list.reset()
    void list.refresh()
  }

  const following = new PendingKeys<number>()

  async function follow(row: FanRow): Promise<void> {
    vibrateShort()
    const at = tab.value
    await following.run(row.userId, async () => {
      const tapped = followTapped(list.items.value, at, row.userId)
      if (!tapped) return
      list.items.value = tapped.rows
      const ok = await succeeded(tapped.action === 'follow' ? followUser(row.userId) : unfollowUser(row.userId), tapped.action)
      const settled = followSettled(list.items.value, at, row.userId, tapped.action, ok)
      // rows of a tab switched away from are gone already
      if (tab.value === at) list.items.value = settled.rows
      if (settled.toast) showToast({ title: settled.toast, icon: 'none' })
    })
  }

  const actions = {
    select,
    follow: (row: FanRow) => void follow(row),
    open: (row: FanRow) => {
      const route = rowRoute(own.value, row)
      if (route) openRoute(route)
    },
    avatarFailed: (id: number) => failedAvatars.add(id),
  }

  const avatarOf = (id: number, src: string): string => (failedAvatars.has(id) ? DEFAULT_AVATAR_PIC : src)

  return { list, own, tab, header, avatarOf, actions }
}
