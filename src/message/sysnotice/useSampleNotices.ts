// The sample notification centre: made-up notices ten at a time (the end never comes), pulled
// down to start again, an unread count that starts at 3, and marking read.
import { ref } from 'vue'
import { clock, showToast } from '@/platform'
import { usePagedList } from '@/composables/usePagedList'
import { makeSamplePage, SAMPLE_PAGE_SIZE, SAMPLE_TYPES, sampleTime, type SampleNotice } from '@/domain/notices/sample'

export function useSampleNotices() {
  const unread = ref(3)
  const list = usePagedList<SampleNotice>(async ({ pageNum }) => makeSamplePage(pageNum, clock.now()), { pageSize: SAMPLE_PAGE_SIZE, key: (n) => n.id })
  void list.refresh()

  const look = (n: SampleNotice) => ({ ...SAMPLE_TYPES[n.type], time: sampleTime(n.createTime, clock.now()) })

  function readAll(): void {
    if (unread.value === 0) return
    list.update(() => true, (n) => ({ ...n, isRead: true }))
    unread.value = 0
    showToast({ title: '已标记全部为已读', icon: 'success' })
  }

  function tap(n: SampleNotice): void {
    if (n.isRead) return
    list.update((r) => r.id === n.id, (r) => ({ ...r, isRead: true }))
    // the count was never the number of unread rows: it stops at 0
    unread.value = Math.max(0, unread.value - 1)
  }

  return { list, unread, look, readAll, tap }
}
