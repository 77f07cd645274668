/*
 * Checks how a received invitation is worded and what accepting it reports. Offers go through
 * readInviteOffer first, so the lines are tested on the form the page gets, and replies go through
 * ended to become settlements.
 */
import { describe, expect, it } from 'vitest'
import { readInviteOffer } from '@/domain/circle/invitation'
import { ended } from '@/utils/settle'
import { acceptOutcome, offerLines, receivedMark } from './receivedInvitations'

describe('the offer lines', () => {
  it('give one line per service and a bid line with the time when agreed', () => {
    const offer = readInviteOffer({
      skill: [
        { name: '摄影', price: 300, unit: '小时', duration: '2' },
        { name: '化妆', price: 20, unit: '次', duration: 1 },
      ],
      selectedDate: '2030-06-02 09:00',
      price: '350',
    })
    // A duration of 2 gives "300元/2小时", while a duration of 1 drops the number and gives "20元/次".
    // Without a selected date the last line holds the bid alone.
    expect(offerLines(offer, 1)).toEqual([['摄影', '300元/2小时'], ['化妆', '20元/次'], ['时间：2030-06-02 09:00，', '出价：350元']])
    expect(offerLines(readInviteOffer({ skill: [], selectedDate: '', price: 20.1 }), 1)).toEqual([['出价：20.1元']])
  })

  it('give the flat form one line with the record\'s units, whatever its date', () => {
    const offer = readInviteOffer({ name: '陪练', price: 50, unit: '小时', date: '2024-01-02', startTime: '10:00', endTime: '12:00' })
    // The "2小时" comes from the second argument, not from the span between 10:00 and 12:00.
    expect(offerLines(offer, 2)).toEqual([['陪练', '50元/小时', '2小时']])
  })
})

describe('the mark beside a row', () => {
  it.each([
    [1, 0, 'accept:接受邀请'],
    [0, 0, 'label:未支付'],
    [1, 1, 'label:已接受'],
    [0, 1, 'label:已接受'],
    [1, 2, 'label:已完成'],
    [1, -1, null],
  ])('order %i, invitation %i: %s', (orderStatus, accept, mark) => {
    // The guard keeps a null mark null, so the unknown state -1 can be compared directly.
    const m = receivedMark({ orderStatus, accept })
    expect(m && `${m.kind}:${m.text}`).toBe(mark)
  })
})

describe('accepting', () => {
  it.each([
    [{ code: 200 }, { accepted: true, toast: '操作成功' }],
    [{}, { accepted: true, toast: '操作成功' }],
    [{ code: 401, msg: '认证失败' }, { accepted: false, toast: '操作失败，请联系客服' }],
    [{ code: 500, msg: '未支付的邀约不能接受' }, { accepted: false, toast: '操作失败，请联系客服' }],
  ])('%j', (reply, outcome) => expect(acceptOutcome(ended(reply))).toEqual(outcome))
})
