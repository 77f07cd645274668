/*
 * Checks the form's rules as tables of typed text. The amount and count checks each correct their
 * own field while reading the other one, and return the new value, if any, with the toasts in the
 * order they arose. The remaining cases cover the refusal before sending, the fixed message and
 * the texts built for display.
 */
import { describe, expect, it } from 'vitest'
import { amountLine, checkAmount, checkCount, listTitle, sampleEnvelopeMessage, submitRefusal } from './redEnvelope'

describe('the amount check', () => {
  // The comparison runs in millionths of a yuan: 0.075 is 75000, short of the 80000 that 8 packets
  // need, so the field becomes 0.08. The 0.29 row guards against floating point, where 0.29 * 100
  // falls just below 29. An amount of 0, an empty count and kind "exclusive" all skip the
  // per-packet rule.
  it.each<[string, 'fortune' | 'exclusive', string, string | undefined, string[]]>([
    ['20000', 'fortune', '', '10000', ['金额不能大于10000']],
    ['10000', 'fortune', '', undefined, []],
    ['0.001', 'fortune', '', '0.01', ['金额不能小于0.01']],
    ['0', 'fortune', '3', undefined, []],
    ['', 'fortune', '3', undefined, []],
    // per packet, in whole fen: 0.07 shared by 7 is 0.01 each
    ['0.07', 'fortune', '7', undefined, []],
    ['0.29', 'fortune', '29', undefined, []],
    ['0.06', 'fortune', '7', '0.07', ['单个红包不可低于0.01蝌蚪']],
    ['0.075', 'fortune', '8', '0.08', ['单个红包不可低于0.01蝌蚪']],
    ['0.06', 'fortune', '', undefined, []],
    ['0.06', 'exclusive', '7', undefined, []],
  ])('%j (%s, count %j) becomes %j', (amount, kind, count, value, toasts) => {
    expect(checkAmount(amount, kind, count)).toEqual({ ...(value === undefined ? {} : { value }), toasts })
  })
})

describe('the count check', () => {
  // The limits apply one after another to the already lowered count: 20 drops to the 10 members,
  // then to the 5 packets that 0.05 can fill, leaving two toasts. A member count of "--" is not a
  // number, so only the cap of 500 holds.
  it.each<[string, 'fortune' | 'exclusive', string, number | string, string | undefined, string[]]>([
    ['0', 'fortune', '', 10, '1', ['数量至少1个']],
    ['-3', 'fortune', '', 10, '1', ['数量至少1个']],
    ['600', 'fortune', '', 10, '10', ['数量不可高于群人数']],
    ['600', 'fortune', '', 1000, '500', ['不能大于500个']],
    ['600', 'fortune', '', '--', '500', ['不能大于500个']],
    ['8', 'fortune', '0.05', 10, '5', ['单个红包不可低于0.01蝌蚪']],
    ['20', 'fortune', '0.05', 10, '5', ['数量不可高于群人数', '单个红包不可低于0.01蝌蚪']],
    ['7', 'fortune', '0.07', 10, undefined, []],
    ['8', 'exclusive', '0.05', 10, undefined, []],
    ['', 'fortune', '1', 10, undefined, []],
  ])('%j (%s, amount %j, %s members) becomes %j', (count, kind, amount, members, value, toasts) => {
    expect(checkCount(count, kind, amount, members)).toEqual({ ...(value === undefined ? {} : { value }), toasts })
  })
})

describe('sending', () => {
  // Kind "exclusive" asks for a receiver before the amount and never for a count, so its last row
  // passes with the count empty.
  it.each<[Parameters<typeof submitRefusal>[0], string | null]>([
    [{ kind: 'fortune', count: '', amount: '1', hasReceiver: false }, '需填写数量'],
    [{ kind: 'fortune', count: '2', amount: '', hasReceiver: false }, '需填写总金额'],
    [{ kind: 'fortune', count: '2', amount: '1', hasReceiver: false }, null],
    [{ kind: 'exclusive', count: '', amount: '1', hasReceiver: false }, '需选择收红包人'],
    [{ kind: 'exclusive', count: '', amount: '', hasReceiver: true }, '需填写金额'],
    [{ kind: 'exclusive', count: '', amount: '1', hasReceiver: true }, null],
  ])('%j: %s', (form, refusal) => {
    expect(submitRefusal(form)).toBe(refusal)
  })

  it('hands the fixed sample message, whatever the form holds', () => {
    // The id is checked only for its length and character set; the other fields must match
    // exactly.
    expect(sampleEnvelopeMessage()).toEqual({
      type: 'red_envelope',
      payload: { message_id: expect.stringMatching(/^[A-Za-z0-9+/=]{32}$/), remark: '恭喜发财，大吉大利', account_type_text: '蝌蚪红包', type: 'fortune', exclusive: {} },
    })
    // Text that is no amount comes back as typed.
    expect([amountLine(''), amountLine('5'), amountLine('12.5'), amountLine('x')]).toEqual(['0.00', '5.00', '12.50', 'x'])
  })
})

describe('the detail list title', () => {
  // 3725 seconds is 3600 + 2 * 60 + 5. Parts that are zero are dropped, so 40 seconds shows
  // neither hours nor minutes. `is_end` may be 1 or true.
  it.each([
    [null, ''],
    [{}, ''],
    [{ red_num: 5, has_num: 2 }, '领取2/5个'],
    [{ red_num: 5, is_end: 1, time: 3725 }, '5个红包，1小时2分钟5秒被抢光'],
    [{ red_num: 1, type: 2, is_end: true, time: 40 }, '专属红包，40秒被领取'],
  ])('%j → %j', (record, title) => {
    expect(listTitle(record)).toBe(title)
  })
})
