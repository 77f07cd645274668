/*
 * Checks the card's display rules as tables of input and expected result, mostly at the values
 * where a rule switches. The functions are pure, so small partial rows are enough; the invitation
 * copy alone needs a full row, built by `readPost` and wrapped in a Vue proxy as a page would hold
 * it.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { appConfig } from '@/config'
import { avatarSrc, cardBadge, mediaLayout, NO_AVATAR, placeLine, playsInBand, presenceColor, yinfoRecord } from './card'
import { readPost } from './readPost'
import type { PostMedia } from './types'

const img: PostMedia = { originalFileUrl: '/a.jpg', thumbnailFileUrl: '/a_s.jpg', loaded: false, type: 'image' }
const video: PostMedia = { originalFileUrl: '/v.mp4', thumbnailFileUrl: '/v.jpg', loaded: false, type: 'video', duration: 3 }

describe('card avatar', () => {
  // Only the exact default path stays an app path; the other `/static` path is put under the
  // server's base address.
  it.each([
    ['/static/images/profile.jpg', '/static/images/profile.jpg'],
    ['/profile/upload/a.png', `${appConfig.baseUrl}/profile/upload/a.png`],
    ['/static/icon/yao.png', `${appConfig.baseUrl}/static/icon/yao.png`],
    ['https://evil.example/a.png', NO_AVATAR],
    ['javascript:alert(1)', NO_AVATAR],
    ['', NO_AVATAR],
    [null, NO_AVATAR],
  ])('%j is shown as %j', (avatar, src) => expect(avatarSrc(avatar)).toBe(src))

  it('takes a page\'s own stand-in for an avatar that may not be shown', () => {
    expect(avatarSrc('javascript:alert(1)', '/static/default-avatar.png')).toBe('/static/default-avatar.png')
    expect(avatarSrc('/static/images/profile.jpg', '/static/default-avatar.png')).toBe('/static/images/profile.jpg')
  })
})

describe('presence and badge', () => {
  // Only a `lineStatus` of exactly 1 counts as online, so 2 gives no dot either.
  it.each([
    [1, 0, '#4cdc59'],
    [1, 1, '#e86ab1'],
    [0, 0, null],
    [2, 1, null],
  ])('lineStatus %i, sex %i: dot %s', (lineStatus, userSex, color) => expect(presenceColor({ lineStatus, userSex })).toBe(color))

  // An age of 0 means unknown and becomes null, while a non-zero `userMode` drops sex and age
  // altogether.
  it.each([
    [{ userMode: 0, userSex: 0, age: 0 }, { kind: 'sex', sex: 'male', icon: '/static/icon/nan.png', age: null }],
    [{ userMode: 0, userSex: 1, age: 23 }, { kind: 'sex', sex: 'female', icon: '/static/icon/nv.png', age: 23 }],
    [{ userMode: 1, userSex: 1, age: 23 }, { kind: 'tree', icon: '/static/icon/tree.png' }],
  ])('%j shows %j', (post, badge) => expect(cardBadge(post)).toEqual(badge))
})

describe('place line', () => {
  // The gap stands before the position even without an area, which is why those lines start with
  // spaces.
  it.each([
    [{ area: '成都', position: '成都武侯区' }, ' ', '成都 · 成都武侯区'],
    [{ area: '', position: '成都武侯区' }, ' ', ' 成都武侯区'],
    [{ area: '成都', position: '' }, ' ', null],
    [{ area: '', position: '武侯区' }, '  ', '  武侯区'],
  ])('%j with gap %j reads %j', (post, gap, line) => expect(placeLine(post, gap)).toBe(line))
})

describe('media block', () => {
  it.each([
    [[], 'none'],
    [[img], 'single-image'],
    [[video], 'single-video'],
  ])('%j entries: %s', (media, kind) => expect(mediaLayout(media).kind).toBe(kind))

  // Two and four entries fill rows of two; five leaves a row of three unfilled.
  it.each([
    [2, 2],
    [3, 3],
    [4, 2],
    [5, 3],
    [9, 3],
  ])('%i entries sit %i to a row', (n, columns) => expect(mediaLayout(Array(n).fill(img))).toEqual({ kind: 'grid', columns }))

  // Both band edges are exclusive: 300 and 500 don't play, 301 and 499 do. Two videos make a grid,
  // so neither plays.
  it.each([
    [[video], 300, false],
    [[video], 301, true],
    [[video], 499, true],
    [[video], 500, false],
    [[img], 400, false],
    [[video, video], 400, false],
  ])('%j at %i px plays: %s', (imgPath, distanceFromTop, plays) => expect(playsInBand({ imgPath, distanceFromTop })).toBe(plays))
})

describe('the row handed to the invitation page', () => {
  it('is a plain copy with the lists parsed, also from a reactive row', () => {
    const post = reactive(readPost({ circleId: 5, userId: 2, skill: '[{"name":"摄影","price":10}]', imgPath: '[]' }, 375)!)
    const copy = yinfoRecord(post)
    expect(Array.isArray(copy.skill)).toBe(true)
    expect(copy.skill[0].name).toBe('摄影')
    expect(copy).toMatchObject({ circleId: 5, look: true, lines: 1 })
    // A shallow copy would share the skill objects, and this write would then show up in the
    // page's row.
    copy.skill[0].name = 'x'
    expect(post.skill[0].name).toBe('摄影')
  })
})
