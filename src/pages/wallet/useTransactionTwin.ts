// One of the twin record screens: the kind's total and count, and all its records page by page
// with the end line.
import { ref } from 'vue'
import { transactionsPage, transactionTotal, WALLET_PAGE_SIZE } from '@/api/wallet'
import { usePagedList } from '@/composables/usePagedList'
import { dataOf } from '@/utils/settle'
import { readTotal, type TransactionKind, type TransactionRecord, type TransactionTotal } from '@/domain/wallet/wallet'

export function useTransactionTwin(kind: TransactionKind) {
  const total = ref<TransactionTotal>({ totalAmount: 0, totalCount: 0 })
  const list = usePagedList<TransactionRecord>(
    (p) => transactionsPage(kind, p.pageNum, p.pageSize),
    { pageSize: WALLET_PAGE_SIZE, key: (r) => r.id, loadOnReachBottom: true },
  )

  async function loadTotal(): Promise<void> {
    const data = await dataOf(transactionTotal(kind), `${kind} total`)
    if (data) total.value = readTotal(data)
  }

  function load(): void {
    void loadTotal()
    void list.refresh()
  }

  return { total, list, load }
}
