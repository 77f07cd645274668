/*
 * Checks the whole life of a system notice: reading the server row, naming and drawing its type,
 * finding the page it opens and stating its age. Routing and lookup cases start from a notice
 * built by the local helper, so they don't depend on readNotice, which has its own cases at the
 * end. Times are passed in as numbers, so no case reads the clock.
 */
import { describe, expect, it } from 'vitest'
import { getIconBgColor, getIconByType, gettype, gettypeurl, readNotice, relativeTime, typeNames, type SystemNotice } from './notices'

const notice = (noticeType: string, text = '', targetId: unknown = undefined): SystemNotice => ({ key: 'k', noticeType, timestamp: 0, text, targetId })

describe('relative time', () => {
  const now = Date.UTC(2027, 0, 10)
  // The rows sit on each side of a unit change, because ages round down: 59 minutes 59 seconds is
  // still 59 minutes, and 60 minutes becomes one hour. A timestamp ahead of now is clamped to
  // zero.
  it.each([
    [0, '0分钟前'],
    [59 * 60_000 + 59_000, '59分钟前'],
    [60 * 60_000, '1小时前'],
    [23 * 3_600_000 + 59 * 60_000, '23小时前'],
    [24 * 3_600_000, '1天前'],
    [9 * 86_400_000 + 5, '9天前'],
    [-5000, '0分钟前'],
  ])('%i ms ago reads %s', (ago, label) => {
    expect(relativeTime(now - ago, now)).toBe(label)
  })
})

describe('where a notice leads', () => {
  // order_unpay is the one type routed by its text, so it appears twice: a text holding "订单[发布任务"
  // opens the own tasks page, any other the sent invites. The friend id must pass as a number
  // before it enters the query, which rules out '42&x=1'. 'toString' exists on every plain object,
  // so it yields null only because the type table is asked for its own keys.
  it.each<[string, string, unknown, string | null]>([
    ['circle_new', '', undefined, '/pages/mycircle/Invitedtorecord'],
    ['circle_accept', '', undefined, '/pages/invitationrecord/invitationrecord'],
    ['task_off', '', undefined, '/pages/mine/tasklist/tasklist'],
    ['taskDo_reject', '', undefined, '/pages/mine/dotasklist/dotasklist'],
    ['vip_due', '', undefined, '/pages/mine/level/level'],
    ['order_unpay', '您的订单[发布任务：遛狗]尚未支付', undefined, '/pages/mine/tasklist/tasklist'],
    ['order_unpay', '您的邀约订单尚未支付', undefined, '/pages/invitationrecord/invitationrecord'],
    ['friend_added', '', 42, '/message/friend_infor/index?id=42'],
    ['friend_added', '', '42', '/message/friend_infor/index?id=42'],
    ['friend_added', '', '42&x=1', null],
    ['friend_added', '', undefined, null],
    ['invite_new', '', undefined, '/pages/distribution/team'],
    ['withdraw_fail', '', undefined, '/pages/distribution/withdraw-record'],
    ['someday_new', '', undefined, null],
    ['toString', '', undefined, null],
  ])('%s %j (id %j) opens %s', (type, text, id, url) => {
    expect(gettypeurl(notice(type, text, id), 100)).toBe(url)
  })

  it('opens the fans list of the reader, not of anyone the notice names', () => {
    expect(gettypeurl(notice('fans_new', '', 7), 100)).toBe('/pages/fandf/fandf?id=100')
    // Without a usable reader id there is no list to open, so the result is null, not a route
    // lacking its id.
    expect(gettypeurl(notice('fans_new'), undefined)).toBeNull()
  })

  it('gives an unknown type the default icon and background, but names it only from the dictionary', () => {
    expect([getIconByType('x'), getIconBgColor('x')]).toEqual(['/static/icon/default.png', 'var(--notice-default)'])
    // The icon file is shared with task_reject, but the background token is built from the type
    // itself.
    expect([getIconByType('taskDo_reject'), getIconBgColor('taskDo_reject')]).toEqual(['/static/icon/task_reject.png', 'var(--notice-taskDo_reject)'])
    const names = typeNames([{ name: '新的好友', value: 'friend_added' }, { name: 3, value: 'bad' }, null])
    expect(names).toEqual({ friend_added: '新的好友' })
    expect([gettype('friend_added', names), gettype('vip_due', names), gettype('friend_added', null)]).toEqual(['新的好友', '系统通知', '系统通知'])
  })
})

describe('reading a notice row', () => {
  it('takes the text and id from the JSON payload, and leaves out a row whose payload is not JSON', () => {
    // The key joins messageId, timestamp and index, here 9, 5 and 0.
    expect(readNotice({ noticeType: 'friend_added', timestamp: 5, payload: '{"text":"小王添加您为好友","id":100}', messageId: 9 }, 0)).toEqual({
      key: '9-5-0', noticeType: 'friend_added', timestamp: 5, text: '小王添加您为好友', targetId: 100,
    })
    expect(readNotice({ payload: '{not json' }, 1)).toBeNull()
    // This payload parses without error but gives a string, so it is the object check after
    // parsing that rejects it.
    expect(readNotice({ payload: '"just text"' }, 1)).toBeNull()
    expect(readNotice(null, 1)).toBeNull()
  })
})
