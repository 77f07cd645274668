/*
 * Checks the feed's decisions as plain functions, without mounting a page or sending a request.
 * One group covers the lists: the filter of each tab, what selecting a tab loads or clears, follow
 * marks, playing videos and first-screen pictures. The other covers the start: which gate a
 * profile leads to, whether to locate, and whether the daily invitation is due. Most cases are
 * tables of input and expected result, so a new rule usually means a new row.
 */
import { describe, expect, it } from 'vitest'
import type { CirclePost, PostMedia } from '@/domain/circle/types'
import { appConfig } from '@/config'
import { ATTENTION_TAB, chosenCity, CITY_TAB, filterFor, firstScreenPictures, NEWEST_TAB, playingPosts, sameIds, selectTab, withAttention } from './feed'
import { feedGate, invitationDue, locateStep } from './start'

describe('tab filters', () => {
  // 同城 sends `area` even when it is empty, which sets it apart from 最新 with no filter at all. A
  // stored value that isn't text, such as a record, counts as an empty city.
  it.each([
    [ATTENTION_TAB, '成都', { type: 2 }],
    [NEWEST_TAB, '成都', {}],
    [CITY_TAB, '成都', { area: '成都' }],
    [CITY_TAB, '', { area: '' }],
    [CITY_TAB, { name: 'x' }, { area: '' }],
  ])('tab %i with selectcity %j sends %j', (tab, city, filter) => expect(filterFor(tab, city)).toEqual(filter))
})

describe('selecting a tab', () => {
  // Indexed by tab: 关注 and 最新 hold rows, 同城 has none.
  const rows = [true, true, false]
  // In the case after a follow, the stale mark empties 关注, so it counts as having no rows and page
  // 1 loads although `hasRows[0]` is true. Selecting another tab leaves the mark set, so 关注 still
  // starts afresh later.
  it.each([
    ['a tab with rows, tapped', { attentionStale: false, hasRows: rows }, NEWEST_TAB, 'tap', { clearAttention: false, loadFirstPage: false, attentionStale: false }],
    ['a tab without rows', { attentionStale: false, hasRows: rows }, CITY_TAB, 'tap', { clearAttention: false, loadFirstPage: true, attentionStale: false }],
    ['关注 with rows, tapped', { attentionStale: false, hasRows: rows }, ATTENTION_TAB, 'tap', { clearAttention: false, loadFirstPage: false, attentionStale: false }],
    ['关注 with rows, swiped onto', { attentionStale: false, hasRows: rows }, ATTENTION_TAB, 'swipe', { clearAttention: false, loadFirstPage: true, attentionStale: false }],
    ['关注 after a follow', { attentionStale: true, hasRows: rows }, ATTENTION_TAB, 'tap', { clearAttention: true, loadFirstPage: true, attentionStale: false }],
    ['another tab after a follow', { attentionStale: true, hasRows: rows }, NEWEST_TAB, 'swipe', { clearAttention: false, loadFirstPage: false, attentionStale: true }],
  ] as const)('%s', (_name, state, tab, via, outcome) => expect(selectTab(state, tab, via)).toEqual({ tab, ...outcome }))
})

describe('the city chosen in the picker, on showing', () => {
  // The picker stores a record with a name, unlike the plain text of `selectcity`. A blank name or
  // another current tab gives null, which means the filter stays as it is.
  it.each([
    [CITY_TAB, { name: '杭州' }, '杭州'],
    [CITY_TAB, { name: '' }, null],
    [CITY_TAB, '', null],
    [NEWEST_TAB, { name: '杭州' }, null],
  ])('tab %i and city %j: %j', (tab, city, name) => expect(chosenCity(tab, city)).toBe(name))
})

describe('follow marks', () => {
  it('mark every post of the author and no other', () => {
    const rows = [
      { userId: 1, attention: false, circleId: 1 },
      { userId: 2, attention: false, circleId: 2 },
      { userId: 1, attention: false, circleId: 3 },
    ]
    // Each call returns a changed copy and leaves `rows` alone, so both posts of author 1 are
    // marked only in the result.
    expect(rows.map((r) => withAttention(r, 1, true).attention)).toEqual([true, false, true])
    // `toBe` compares identity: a row that doesn't change comes back as the same object, not as an
    // equal copy.
    expect(withAttention(rows[1], 1, true)).toBe(rows[1])
  })
})

describe('loading the feed', () => {
  // The checks build on each other: no profile record leads to login even with an avatar, then a
  // missing nickname or avatar leads to the basic info. Only a profile with both goes on to the
  // profile check.
  it.each([
    ['', 'x.png', 'login'],
    [null, 'x.png', 'login'],
    [{ nickName: '' }, 'x.png', 'basic-info'],
    [{}, 'x.png', 'basic-info'],
    [{ nickName: '小雨' }, '', 'basic-info'],
    [{ nickName: '小雨' }, 'x.png', 'profile-check'],
  ])('profile %j with avatar %j goes to %s', (profile, avatar, gate) => expect(feedGate(profile, avatar)).toBe(gate))

  // Without a profile the step is none whatever the flag says; with one, the flag decides between
  // showing the notice and locating.
  it.each([
    ['', true, 'notice'],
    [true, true, 'locate'],
    ['', false, 'none'],
    [true, false, 'none'],
  ])('"location" %j with a profile %s: %s', (flag, hasProfile, step) => expect(locateStep(flag, hasProfile)).toBe(step))

  it('invites once a day by the locale date text', () => {
    // The last date shown is compared as text, and an empty one means the invitation is still due.
    expect(invitationDue('', '2025/3/7')).toBe(true)
    expect(invitationDue('2025/3/6', '2025/3/7')).toBe(true)
    expect(invitationDue('2025/3/7', '2025/3/7')).toBe(false)
  })
})

describe('the playing videos', () => {
  const video: PostMedia = { originalFileUrl: '/v.mp4', thumbnailFileUrl: '/v.jpg', loaded: false, type: 'video', duration: 3 }
  const image: PostMedia = { ...video, type: 'image' }
  const post = (circleId: number, imgPath: PostMedia[]) => ({ circleId, imgPath }) as CirclePost
  // Only posts 1, 4 and 5 hold a single video. Post 2 has two and post 3 a picture, so neither
  // plays even in the middle of the band.
  const rows = [post(1, [video]), post(2, [video, video]), post(3, [image]), post(4, [video]), post(5, [video])]

  // Both ends of the band are outside it: 301 and 499 play, 300 and 500 don't. Post 5 has no
  // measured position in the first case and is left out there.
  it.each([
    [[[1, 301], [2, 400], [3, 400], [4, 499]], [1, 4]],
    [[[1, 300], [4, 500], [5, 800]], []],
    [[[5, 350]], [5]],
  ])('blocks at %j: %j play', (tops, ids) => {
    // The set is filled in the order of the rows, so its ids can be compared as a list.
    expect([...playingPosts(rows, new Map(tops as [number, number][]))]).toEqual(ids)
  })

  it('tells an unchanged set from a changed one', () => {
    // The order in which ids were added doesn't matter.
    expect(sameIds(new Set([1, 4]), new Set([4, 1]))).toBe(true)
    expect(sameIds(new Set([1]), new Set([1, 4]))).toBe(false)
    // Equal sizes aren't enough: 2 is missing from the other set.
    expect(sameIds(new Set([1, 2]), new Set([1, 4]))).toBe(false)
  })
})

describe('the first screen\'s pictures', () => {
  it('are the avatars and first three thumbnails of the first two cards, without those that may not be shown', () => {
    // The number ends up in both paths, so a wrong picture in the result can be traced to its
    // media item.
    const m = (n: number): PostMedia => ({ originalFileUrl: `/o${n}.jpg`, thumbnailFileUrl: `/t${n}.jpg`, loaded: false, type: 'image' })
    const rows = [
      { avatar: '/a1.png', imgPath: [m(1), m(2), m(3), m(4)] },
      { avatar: 'javascript:x', imgPath: [{ ...m(5), thumbnailFileUrl: 'https://evil.example/x.jpg' }] },
      { avatar: '/a3.png', imgPath: [m(6)] },
    ] as CirclePost[]
    const b = appConfig.baseUrl
    // The fourth thumbnail and the whole third card fall outside the limits. On the second card
    // the unusable avatar becomes the default picture, while the thumbnail from another host is
    // dropped with no replacement.
    expect(firstScreenPictures(rows)).toEqual([`${b}/a1.png`, `${b}/t1.jpg`, `${b}/t2.jpg`, `${b}/t3.jpg`, '/static/icon/noavatar.png'])
  })
})
