// The wallet: the summary, the first page of the chosen tab's records (a reply for a tab switched
// away from is dropped), the Alipay binding dialog and the checks before the withdrawal page.
import { reactive, ref, shallowRef } from 'vue'
import { logFrom, navigateTo, showToast } from '@/platform'
import { bindAlipay, getAccountSummary, transactionsPage } from '@/api/wallet'
import { useClockTimeout } from '@/composables/useClockTimer'
import { dataOf, failureText, settle } from '@/utils/settle'
import { alipayBody, EMPTY_ACCOUNT, readAccountInfo, type AccountInfo, type TransactionKind, type TransactionRecord } from '@/domain/wallet/wallet'
import { WITHDRAW_RECORDS_ROUTE, WITHDRAW_ROUTE } from '@/router/routes'

const log = logFrom('pages/wallet')

export const RECORDS_ROUTE = WITHDRAW_RECORDS_ROUTE

/** The Alipay dialog: its two fields, emptied at every opening, and its own closing. */
function useAlipayDialog(onBound: (account: string, name: string) => void) {
  const dialog = reactive({ show: false, account: '', name: '' })
  const closeLater = useClockTimeout(() => (dialog.show = false), 1000)

  function open(): void {
    dialog.account = ''
    dialog.name = ''
    dialog.show = true
  }

  async function confirm(): Promise<void> {
    const account = dialog.account.trim()
    const name = dialog.name.trim()
    if (!account) return void showToast({ title: '请输入支付宝账号', icon: 'none' })
    if (!name) return void showToast({ title: '请输入真实姓名', icon: 'none' })
    const end = await settle(bindAlipay(alipayBody({ account, name })), 'bind alipay')
    if (!end.ok) {
      // a reply the layer handed on (a 401) leaves the dialog as it is; a rejected call says what failed
      if (!end.reply) showToast({ title: `操作失败: ${failureText(end) || '请重试'}`, icon: 'none' })
      return
    }
    showToast({ title: '绑定成功', icon: 'success' })
    onBound(account, name)
    closeLater.start()
  }

  return { dialog, open, confirm, cancel: () => (dialog.show = false) }
}

export function useWallet() {
  const account = ref<AccountInfo>({ ...EMPTY_ACCOUNT })
  const tab = ref<TransactionKind>('income')
  const records = shallowRef<TransactionRecord[]>([])
  let asked = 0

  const alipay = useAlipayDialog((a, name) => (account.value = { ...account.value, alipay: { account: a, name } }))

  async function loadSummary(): Promise<void> {
    const info = readAccountInfo(await dataOf(getAccountSummary(), 'wallet summary'))
    if (info) account.value = info
  }

  async function loadRecords(): Promise<void> {
    const mine = ++asked
    const kind = tab.value
    const page = await transactionsPage(kind, 1)
    if (mine === asked && page) records.value = page.rows
  }

  function load(): void {
    void loadSummary()
    void loadRecords()
  }

  function select(kind: TransactionKind): void {
    if (kind === tab.value) return
    tab.value = kind
    records.value = []
    void loadRecords()
  }

  function withdraw(): void {
    if (!account.value.alipay) {
      showToast({ title: '请先绑定支付宝', icon: 'none' })
      alipay.open()
      return
    }
    if (account.value.balance <= 0) return void showToast({ title: '可用余额不足', icon: 'none' })
    void navigateTo({ url: WITHDRAW_ROUTE }).catch((e: unknown) => log.warn('open withdraw failed', e))
  }

  function more(): void {
    void navigateTo({ url: tab.value === 'income' ? '/pages/wallet/income' : '/pages/wallet/expense' }).catch((e: unknown) => log.warn('open records failed', e))
  }

  return { account, tab, records, alipay, load, actions: { select, withdraw, more } }
}
