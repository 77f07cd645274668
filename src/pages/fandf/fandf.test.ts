/*
 * Checks the pure rules behind the fans and following lists by calling them directly, with no page
 * mounted and no server faked. Plain values go in and the returned text, route or rows are
 * compared. The follow tests chain two calls: the rows that come out of a tap are handed to the
 * settling step with a made-up outcome, as a page would do once the reply is in.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { DEFAULT_AVATAR_PIC, readFanRows, type FanRow } from '@/domain/circle/follows'
import {
  chosenTab,
  countText,
  fansHeader,
  followButton,
  followSettled,
  followTapped,
  isOwnLists,
  listFoot,
  rowRoute,
} from './fandf'

// Both limits are exclusive: 1000 stays plain, and 10000 still divides by 1000 to give "10.0k".
// Numeric strings are scaled like numbers, while a missing or non-numeric count shows nothing.
describe('counts', () => {
  it.each([
    [999, '999'],
    [1000, '1000'],
    [1500, '1.5k'],
    [10000, '10.0k'],
    [25000, '2.5w'],
    ['1500', '1.5k'],
    [0, '0'],
    [undefined, ''],
    ['x', ''],
  ])('%j shows %j', (n, text) => expect(countText(n)).toBe(text))
})

describe('the header', () => {
  const counts = { fansCount: 1500, attentionCount: 3 }

  // A relative avatar path gets the base URL in front; a `javascript:` address is replaced by the
  // default picture.
  it.each([
    ['"Touser"', { userId: 9, nickName: '他', avatar: '/him.png' }, '他', `${appConfig.baseUrl}/him.png`],
    ['"Touser" also when it names no user id (a record of another page)', { nickName: '他', avatar: '/him.png' }, '他', `${appConfig.baseUrl}/him.png`],
    ['the default picture for an avatar that may not be shown', { userId: 9, nickName: '他', avatar: 'javascript:x' }, '他', DEFAULT_AVATAR_PIC],
    ['the default picture and no name without "Touser"', null, '', DEFAULT_AVATAR_PIC],
  ])('%s', (_c, touser, name, avatar) => {
    expect(fansHeader(touser, counts)).toEqual({ avatar, nickName: name, fansCount: '1.5k', attentionCount: '3' })
  })

  // A null counts reply blanks both numbers but must not take the name away.
  it('whatever the counts reply held', () => expect(fansHeader({ nickName: '我' }, null)).toMatchObject({ nickName: '我', fansCount: '', attentionCount: '' }))
})

describe('lists', () => {
  it('are the own ones only for the signed-in user\'s id', () => {
    // The profile may hold its id as a string, so "7" has to match 7.
    expect(isOwnLists(7, { userId: '7' })).toBe(true)
    expect(isOwnLists(8, { userId: 7 })).toBe(false)
  })

  it('switch only to the tab not active', () => {
    expect(chosenTab('fans', 'following')).toBe('following')
    expect(chosenTab('fans', 'fans')).toBeNull()
  })

  it('open a profile from a row only on the own lists', () => {
    // Rows are built by the real reader, so they have the shape the functions receive in use.
    const [row] = readFanRows([{ userId: 3 }])
    expect(rowRoute(true, row)).toBe('/message/friend_infor/index?id=3')
    expect(rowRoute(false, row)).toBeNull()
  })

  it.each([
    [true, false, '加载中...'],
    [false, true, '- 没有更多了 -'],
    [false, false, null],
  ])('busy %s, ended %s: the foot reads %j', (busy, ended, foot) => expect(listFoot(busy, ended)).toBe(foot))
})

describe('the follow button', () => {
  it.each([
    ['fans', true, '互相关注', true, 'unfollow'],
    ['fans', false, '回关', false, 'follow'],
    ['following', true, '互相关注', true, 'unfollow'],
    ['following', false, '已关注', false, 'unfollow'],
  ] as const)('%s with attention %s reads %s', (tab, attention, text, mutual, action) =>
    expect(followButton(tab, attention)).toEqual({ text, mutual, action }),
  )

  // Shared by the tests below, which works only because the functions return new arrays and row
  // objects instead of changing these.
  const rows: FanRow[] = readFanRows([
    { userId: 3, attention: false },
    { userId: 4, attention: true },
  ])
  const attention = (r: FanRow[]) => r.map((x) => x.attention)

  it('flips a fan\'s button at once and puts it back when the request fails', () => {
    // The `!` is needed because a tap on an unlisted user returns null.
    const tapped = followTapped(rows, 'fans', 3)!
    expect([tapped.action, attention(tapped.rows)]).toEqual(['follow', [true, true]])
    // A failed follow sets attention back to false, which restores the starting rows, and no toast
    // is given.
    expect(followSettled(tapped.rows, 'fans', 3, 'follow', false)).toEqual({ rows, toast: null })
    expect(followSettled(tapped.rows, 'fans', 3, 'follow', true)).toEqual({ rows: tapped.rows, toast: '关注成功' })
  })

  it('puts an unfollowed fan back to "互相关注" when the request fails', () => {
    const tapped = followTapped(rows, 'fans', 4)!
    expect(attention(tapped.rows)).toEqual([false, false])
    // Undoing depends on the action passed in: a failed "unfollow" sets attention to true again.
    expect(attention(followSettled(tapped.rows, 'fans', 4, 'unfollow', false).rows)).toEqual([false, true])
  })

  it('takes a row off the following tab only after the server agreed', () => {
    const tapped = followTapped(rows, 'following', 3)!
    // User 3 has attention false, yet on this tab that still reads as followed, so the action is
    // "unfollow" and the rows stay equal until the reply.
    expect([tapped.action, tapped.rows]).toEqual(['unfollow', rows])
    expect(followSettled(tapped.rows, 'following', 3, 'unfollow', false).rows).toEqual(rows)
    expect(followSettled(tapped.rows, 'following', 3, 'unfollow', true)).toEqual({ rows: [rows[1]], toast: '取消成功' })
  })

  it('ignores a tap on a row no longer listed', () => expect(followTapped(rows, 'fans', 99)).toBeNull())
})
