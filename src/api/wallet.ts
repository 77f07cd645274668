// Wallet calls of the main server; no screen uses them.
import { request, type ApiReply } from '@/utils/request'

type Fields = Record<string, unknown>

const get = (url: string) => (params?: Fields): Promise<ApiReply> => request({ url, method: 'get', params })
const getPlain = (url: string) => (): Promise<ApiReply> => request({ url, method: 'get' })
const post = (url: string) => (data?: Fields): Promise<ApiReply> => request({ url, method: 'post', data })

export const walletApi = {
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
