// Another user's circle timeline: whose it is (the own id opens the own timeline on top), the
// user's record for the header and for "touser", the posts reloaded at every showing, and the taps.
import { ref } from 'vue'
import { listCircle, postsPage } from '@/api/circle'
import { memberInfo } from '@/api/system/user'
import { usePagedList } from '@/composables/usePagedList'
import { openRoute } from '@/components/circle/postActions'
import { COMPLAINT_ROUTE, OWN_TIMELINE_ROUTE, detailRoute, friendInfoRoute } from '@/domain/circle/routes'
import { isRecord } from '@/domain/circle/readPost'
import { timelinePreview } from '@/domain/circle/timeline'
import type { CirclePost } from '@/domain/circle/types'
import { getSystemInfoSync, logFrom, navigateBack, onLoad, onShow, previewImage } from '@/platform'
import { readKey, writeKey } from '@/utils/keys'
import { dataOf } from '@/utils/settle'
import { isOwnId, memberHeader, memberId } from './member'

const log = logFrom('pages/member/useMemberTimeline')

export function useMemberTimeline() {
  const windowWidth = getSystemInfoSync().windowWidth || 375
  let userId: number | null = null
  const header = ref(memberHeader(null))
  const list = usePagedList<CirclePost>(
    async (p) => (userId === null ? null : postsPage(listCircle({ userId }, p.pageNum, p.pageSize), windowWidth)),
    { key: (p) => p.circleId },
  )

  async function loadRecord(id: number): Promise<void> {
    const record = await dataOf(memberInfo(id), 'user record')
    if (!isRecord(record)) return
    writeKey('touser', record)
    header.value = memberHeader(record)
  }

  onLoad((query) => {
    userId = memberId(query.id)
    if (userId === null) {
      log.warn('opened without a user id')
      void navigateBack().catch(() => undefined)
      return
    }
    void loadRecord(userId)
    // the viewer's own id: the own timeline opens on top, and this page stays beneath it
    if (isOwnId(userId, readKey('userinfo'))) openRoute(OWN_TIMELINE_ROUTE)
  })

  onShow(() => {
    if (userId !== null) void list.refresh()
  })

  const actions = {
    back: () => void navigateBack().catch(() => undefined),
    report: () => openRoute(COMPLAINT_ROUTE),
    profile: () => openRoute(friendInfoRoute(userId)),
    open: (p: CirclePost) => openRoute(detailRoute(p.circleId)),
    preview: (p: CirclePost, index: number) => {
      const shown = timelinePreview(p.imgPath, index)
      if (shown) previewImage(shown)
    },
  }

  return { list, header, windowWidth, actions }
}
