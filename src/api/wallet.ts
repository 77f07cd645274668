// Wallet calls of the main server: the summary, the income and expense records, the withdrawal
// accounts, applications and their records (the lists read here into the wallet's models, bad rows
// dropped), and the older interface module `walletApi`, which no screen calls. GET calls of
// `walletApi` send their argument as the query, POST calls as the JSON body.
import { request, type ApiReply } from '@/utils/request'
import { dataOf, readPage, type ReadPage } from '@/utils/settle'
import { getmothod, postmothod } from './system/user'
import {
  nestedRows,
  readDict,
  readTransactions,
  readWithdrawRecords,
  SEARCH_VALUE,
  type DictEntry,
  type TransactionKind,
  type TransactionRecord,
  type WithdrawRecord,
} from '@/domain/wallet/wallet'

export const WALLET_PAGE_SIZE = 10

/** The account summary (`AccountInfo`, read through readAccountInfo). */
export function getAccountSummary(): Promise<ApiReply<unknown>> {
  return getmothod('/work/account/app/info')
}

/** One page of income or expense records; the rows are in `data.data`. */
export function listTransactions(kind: TransactionKind, pageNum: number, pageSize = WALLET_PAGE_SIZE): Promise<ApiReply<unknown>> {
  return getmothod('/work/account/app/transactionList', { searchValue: SEARCH_VALUE[kind] }, pageNum, pageSize)
}

/** A page of income or expense records read; null when it failed or held no list. */
export function transactionsPage(kind: TransactionKind, pageNum: number, pageSize = WALLET_PAGE_SIZE): Promise<ReadPage<TransactionRecord> | null> {
  return readPage(listTransactions(kind, pageNum, pageSize), readTransactions, `${kind} records`, nestedRows)
}

export function transactionTotal(kind: TransactionKind): Promise<ApiReply<unknown>> {
  return getmothod('/work/account/app/transactionTotal', { searchValue: SEARCH_VALUE[kind] })
}

export function bindAlipay(body: { alipay: string }): Promise<ApiReply> {
  return postmothod('/work/account/app/bindAlipay', body)
}

export function bindWechat(body: { wechat: string }): Promise<ApiReply> {
  return postmothod('/work/account/app/bindWechat', body)
}

export interface WithdrawApplication {
  /** whole fen */
  amount: number
  channel: string
  accountInfo: string
}

export function applyWithdrawal(body: WithdrawApplication): Promise<ApiReply> {
  return postmothod('/work/account/app/withdrawApply', body)
}

/** One page of withdrawal records of a status ('' for all); the rows are in `data.data`. */
export function listWithdrawals(status: string, pageNum: number, pageSize = WALLET_PAGE_SIZE): Promise<ApiReply<unknown>> {
  return getmothod('/work/account/app/withdrawList', { status }, pageNum, pageSize)
}

/** A page of withdrawal records read; null when it failed or held no list. */
export function withdrawalsPage(status: string, pageNum: number, pageSize = WALLET_PAGE_SIZE): Promise<ReadPage<WithdrawRecord> | null> {
  return readPage(listWithdrawals(status, pageNum, pageSize), readWithdrawRecords, 'withdraw records', nestedRows)
}

export function withdrawStatuses(): Promise<ApiReply<unknown>> {
  return getmothod('/work/dictData/work_withdraw_status')
}

/** The withdrawal statuses' names, entries without a value left out; null when the call brought nothing. */
export async function listWithdrawStatuses(): Promise<DictEntry[] | null> {
  const data = await dataOf(withdrawStatuses(), 'withdraw statuses')
  return data === null ? null : readDict(data)
}

/** The query of a read: paging and filters, sent as they are. */
export interface WalletQuery {
  pageNum?: number
  pageSize?: number
  [field: string]: unknown
}

/** The JSON body of a write. */
export type WalletBody = Record<string, unknown>

export type WalletRead = <T = unknown>(query?: WalletQuery) => Promise<ApiReply<T>>
export type WalletReadPlain = <T = unknown>() => Promise<ApiReply<T>>
export type WalletWrite = <T = unknown>(body?: WalletBody) => Promise<ApiReply<T>>

const get =
  (url: string): WalletRead =>
  <T>(params?: WalletQuery) =>
    request<T>({ url, method: 'get', params })
const getPlain =
  (url: string): WalletReadPlain =>
  <T>() =>
    request<T>({ url, method: 'get' })
const post =
  (url: string): WalletWrite =>
  <T>(data?: WalletBody) =>
    request<T>({ url, method: 'post', data })

export interface WalletApi {
  addBankCard: WalletWrite
  bindAlipay: WalletWrite
  getAgreement: WalletRead
  getAlipayInfo: WalletReadPlain
  getBankCardDetail: WalletRead
  getBankCardList: WalletReadPlain
  getBankList: WalletReadPlain
  getChartData: WalletRead
  getDetailInfo: WalletRead
  getDistributionChart: WalletRead
  getDistributionList: WalletRead
  getDistributionStats: WalletRead
  getExpenseList: WalletRead
  getExpenseStats: WalletRead
  getIncomeList: WalletRead
  getIncomeStats: WalletRead
  getRechargeMethods: WalletReadPlain
  getRecords: WalletRead
  getWalletData: WalletReadPlain
  getWithdrawDetail: WalletRead
  getWithdrawMethods: WalletReadPlain
  getWithdrawRecord: WalletRead
  getWithdrawStats: WalletRead
  retryWithdraw: WalletWrite
  submitComplain: WalletWrite
  submitRecharge: WalletWrite
  submitWithdraw: WalletWrite
  unbindBankCard: WalletWrite
}

export const walletApi: WalletApi = {
  addBankCard: post('/wallet/bankcard/add'),
  bindAlipay: post('/wallet/alipay/bind'),
  getAgreement: get('/wallet/agreement'),
  getAlipayInfo: getPlain('/wallet/alipay/info'),
  getBankCardDetail: get('/wallet/bankcard/detail'),
  getBankCardList: getPlain('/wallet/bankcard/list'),
  getBankList: getPlain('/wallet/bankcard/banks'),
  getChartData: get('/wallet/chart'),
  getDetailInfo: get('/wallet/detail'),
  getDistributionChart: get('/wallet/distribution/chart'),
  getDistributionList: get('/wallet/distribution/list'),
  getDistributionStats: get('/wallet/distribution/stats'),
  getExpenseList: get('/wallet/expense/list'),
  getExpenseStats: get('/wallet/expense/stats'),
  getIncomeList: get('/work/account/app/transactionList'),
  getIncomeStats: get('/wallet/income/stats'),
  getRechargeMethods: getPlain('/wallet/recharge/methods'),
  getRecords: get('/wallet/records'),
  getWalletData: getPlain('/wallet/index'),
  getWithdrawDetail: get('/wallet/withdraw/detail'),
  getWithdrawMethods: getPlain('/wallet/withdraw/methods'),
  getWithdrawRecord: get('/wallet/withdraw/record'),
  getWithdrawStats: get('/wallet/withdraw/stats'),
  retryWithdraw: post('/wallet/withdraw/retry'),
  submitComplain: post('/wallet/complain/submit'),
  submitRecharge: post('/wallet/recharge/submit'),
  submitWithdraw: post('/wallet/withdraw/submit'),
  unbindBankCard: post('/wallet/bankcard/unbind'),
}

export default walletApi
