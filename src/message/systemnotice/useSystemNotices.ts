// The system notices page: the system sender's notices paged by ten, their type names from the
// dictionary (kept under "gettype1", renewed once a visit), relative times that move on with the
// clock, and the page a tapped notice is about.
import { computed, shallowRef } from 'vue'
import { clock, onLoad, onReachBottom } from '@/platform'
import { listNotices, NOTICE_PAGE_SIZE, noticeTypeNames } from '@/api/notices'
import { usePagedList } from '@/composables/usePagedList'
import { useClockInterval } from '@/composables/useClockTimer'
import { getIconBgColor, getIconByType, gettype, gettypeurl, relativeTime, type SystemNotice } from '@/domain/notices/notices'
import { to } from '@/utils/index'
import { readKey, writeKey } from '@/utils/keys'

export function useSystemNotices() {
  const stored = readKey('gettype1')
  const names = shallowRef<Record<string, string> | null>(stored && typeof stored === 'object' ? stored : null)
  let asking = false

  /** Asks for the type names unless they are here or on their way; a failure asks again with the next page. */
  function askNames(): void {
    if (asking) return
    asking = true
    void noticeTypeNames().then((found) => {
      asking = false
      if (!found) return
      names.value = found
      writeKey('gettype1', found)
    })
  }

  const list = usePagedList<SystemNotice>(
    async ({ pageNum }) => {
      const page = await listNotices(pageNum)
      if (page && !names.value) askNames()
      return page && { rows: page.rows, count: page.count }
    },
    { pageSize: NOTICE_PAGE_SIZE, loadOnReachBottom: true, key: (n) => n.key },
  )

  onLoad(() => {
    void list.refresh()
    // names kept from an earlier visit show at once and are renewed in the background
    if (names.value) askNames()
  })
  // the bottom reached again after a failed page asks for that page once more
  onReachBottom(() => void list.retry())

  const now = shallowRef(clock.now())
  useClockInterval(() => (now.value = clock.now()), 30_000)

  const ownId = () => {
    const me = readKey('userinfo')
    return me ? me.userId : undefined
  }
  const signedInId = ownId()
  /** each notice with what its row shows */
  const shown = computed(() =>
    list.items.value.map((n) => ({
      n,
      title: gettype(n.noticeType, names.value),
      time: relativeTime(n.timestamp, now.value),
      icon: getIconByType(n.noticeType),
      background: getIconBgColor(n.noticeType),
      opens: gettypeurl(n, signedInId) !== null,
    })),
  )

  function handleItemClick(n: SystemNotice): void {
    const url = gettypeurl(n, ownId())
    if (url) to(url)
  }

  return { list, shown, handleItemClick }
}
