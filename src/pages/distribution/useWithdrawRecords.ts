// The withdrawal records: the status tabs from the dictionary ("全部" first) over one paged list;
// a reply for a tab switched away from is dropped.
import { ref } from 'vue'
import { listWithdrawals, withdrawStatuses, WALLET_PAGE_SIZE } from '@/api/wallet'
import { usePagedList } from '@/composables/usePagedList'
import { dataOf } from '@/utils/settle'
import { nestedRows, readDict, readWithdrawRecords, type DictEntry, type WithdrawRecord } from '@/domain/wallet/wallet'

export const ALL_TAB: DictEntry = { name: '全部', value: '' }

export function useWithdrawRecords() {
  const tabs = ref<DictEntry[]>([ALL_TAB])
  const status = ref('')
  const list = usePagedList<WithdrawRecord>(
    async (p) => {
      const rows = nestedRows(await dataOf(listWithdrawals(status.value, p.pageNum, p.pageSize), 'withdraw records'))
      return rows && { rows: readWithdrawRecords(rows), count: rows.length }
    },
    { pageSize: WALLET_PAGE_SIZE, key: (r) => r.key, loadOnReachBottom: true },
  )

  async function loadTabs(): Promise<void> {
    const rows = await dataOf(withdrawStatuses(), 'withdraw statuses')
    if (rows) tabs.value = [ALL_TAB, ...readDict(rows)]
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
