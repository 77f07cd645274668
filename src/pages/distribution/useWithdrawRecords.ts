// The withdrawal records: the status tabs from the dictionary ("全部" first) over one paged list;
// a reply for a tab switched away from is dropped.
import { ref } from 'vue'
import { listWithdrawStatuses, withdrawalsPage, WALLET_PAGE_SIZE } from '@/api/wallet'
import { usePagedList } from '@/composables/usePagedList'
import type { DictEntry, WithdrawRecord } from '@/domain/wallet/wallet'

export const ALL_TAB: DictEntry = { name: '全部', value: '' }

export function useWithdrawRecords() {
  const tabs = ref<DictEntry[]>([ALL_TAB])
  const status = ref('')
  const list = usePagedList<WithdrawRecord>(
    (p) => withdrawalsPage(status.value, p.pageNum, p.pageSize),
    { pageSize: WALLET_PAGE_SIZE, key: (r) => r.key, loadOnReachBottom: true },
  )

  async function loadTabs(): Promise<void> {
    const dict = await listWithdrawStatuses()
    if (dict) tabs.value = [ALL_TAB, ...dict]
  }

  function load(): void {
    void loadTabs()
    void list.refresh()
  }

  function select(value: string): void {
    if (value === status.value) return
    status.value = value
    void list.refresh()
  }

  return { tabs, status, list, load, select, dict: () => tabs.value.slice(1) }
}
