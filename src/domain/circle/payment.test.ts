/*
 * Follows an invitation's payment data from the stored method list, through the order numbers in a
 * reply, to the record that opens the pay desk. The readers take unknown input and drop or reject
 * what is incomplete; the last step only assembles values.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { circlePayDeskOrder, createdOrderOf, readPaymentTypes } from './payment'

describe('payment methods of "paylist"', () => {
  it('keeps rows with a value, their icon under the main server', () => {
    const list = readPaymentTypes([
      { paymentTypeValue: 'alipay', paymentTypeName: '支付宝', image: '/pay/ali.png' },
      { paymentTypeValue: '', paymentTypeName: '空' },
      'junk',
      { paymentTypeValue: 'wxpay', paymentTypeName: '微信', image: 'javascript:x' },
    ])
    expect(list).toEqual([
      { paymentTypeValue: 'alipay', paymentTypeName: '支付宝', image: `${appConfig.baseUrl}/pay/ali.png` },
      { paymentTypeValue: 'wxpay', paymentTypeName: '微信', image: '' },
    ])
  })
  it.each([null, '', {}, 'wxpay'])('%j holds none', (v) => expect(readPaymentTypes(v)).toEqual([]))
})

describe('a created order', () => {
  it.each([
    [{ orderNo: 1001, outTradeNo: 'T1' }, { orderNo: '1001', outTradeNo: 'T1' }],
    [{ orderNo: 'A', outTradeNo: 'B' }, { orderNo: 'A', outTradeNo: 'B' }],
    [undefined, null],
    [{ orderNo: 1 }, null],
    [{ orderNo: '', outTradeNo: 'x' }, null],
    [null, null],
  ])('%j gives %j', (data, order) => expect(createdOrderOf(data)).toEqual(order))

  it('opens the pay desk with the fen amount and the label after "Varnelapp邀约"', () => {
    // The amount passes through unconverted: 2010 fen, that is 20.10 yuan, stays 2010.
    expect(circlePayDeskOrder('alipay', 2010, { orderNo: '1001', outTradeNo: 'T1' }, '摄影等2项服务')).toEqual({
      provider: 'alipay',
      total_fee: 2010,
      order_no: '1001',
      out_trade_no: 'T1',
      description: 'Varnelapp邀约摄影等2项服务',
      type: 'circle',
    })
  })
})
