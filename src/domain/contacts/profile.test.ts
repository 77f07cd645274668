/*
 * Checks the profile rules on hand-made input, without a server or a page. Most cases pass a
 * partial record through `readChatUserInfo` first, so its defaults for absent fields take part in
 * the result; the thumbnail and region cases feed their functions directly.
 */
import { describe, expect, it } from 'vitest'
import { canOfferAdd, momentThumbs, personalFields, readChatUserInfo, regionOf, remarkLabel, shownName } from './profile'

/**
 * The second item has the same path in every post, so a thumbnail taken from anywhere but the
 * first item would show up as "/profile/second.jpg".
 */
const media = (n: number) => JSON.stringify([{ thumbnailFileUrl: `/profile/t${n}.jpg`, originalFileUrl: `/profile/o${n}.jpg` }, { thumbnailFileUrl: '/profile/second.jpg' }])

describe('moments', () => {
  // Ten entries hold seven posts with media. The three without any use up no place, and the loop
  // stops at six thumbnails, before `media(7)`.
  it('takes the first item of the first six posts with media, passing over "[]" and lists that are not JSON', () => {
    const paths = [media(1), '[]', media(2), '{oops', media(3), '[]', media(4), media(5), media(6), media(7)]
    expect(momentThumbs(paths)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `/profile/t${n}.jpg`))
  })

  // `it.each` spreads each row into arguments, hence the extra brackets: the first row passes an
  // empty list, the second a list of two "[]" texts.
  it.each([[[]], [['[]', '[]']]])('shows none for %j', (paths) => {
    expect(momentThumbs(paths)).toEqual([])
  })
})

describe('the card and the rows', () => {
  it.each([
    ['no remark', '', '山野', '山野', '设置备注'],
    ['a remark equal to the nickname', '山野', '山野', '山野', '设置备注'],
    ['a remark of its own', '老王', '山野', '老王', '老王'],
  ])('with %s the card shows %j… and the remark row %j', (_n, remark, nickName, card, row) => {
    const p = readChatUserInfo({ remark, nickName })
    expect([shownName(p), remarkLabel(p)]).toEqual([card, row])
  })

  // Friendship is tested before teen mode, and the viewer's status counts only for a stranger with
  // `userMode` 1, where 2 passes and 1 does not.
  it.each([
    ['a stranger', { userMode: 0 }, 0, true],
    ['a friend', { isFriend: true }, 2, false],
    ['a stranger in teen mode, to a viewer without the real-name check', { userMode: 1 }, 1, false],
    ['a stranger in teen mode, to a verified viewer', { userMode: 1 }, 2, true],
  ])('offers 添加好友 for %s: %s', (_n, fields, viewer, offered) => {
    expect(canOfferAdd(readChatUserInfo(fields), viewer)).toBe(offered)
  })

  it('shows the five personal fields, 未设置 for what is missing, and nothing of a user in teen mode', () => {
    const values = (f: Record<string, unknown>) => personalFields(readChatUserInfo(f)).map((x) => `${x.label}:${x.value}`)
    expect(values({ sex: '0', age: 31, height: 178, weight: 70, province: '浙江省', city: '杭州市' })).toEqual(['性别:男', '年龄:31', '身高:178cm', '体重:70kg', '地区:浙江省杭州市'])
    expect(values({ sex: '1' })).toEqual(['性别:女', '年龄:未设置', '身高:未设置', '体重:未设置', '地区:未设置'])
    expect(personalFields(readChatUserInfo({ userMode: 1, sex: '0', age: 15 })).every((x) => x.value === null)).toBe(true)
  })

  it.each([
    [{ province: '浙江省', city: '杭州市' }, '杭州市'],
    [{ province: '上海市', city: '' }, '上海市'],
    [null, ''],
  ])('region of %j is %j', (found, text) => {
    expect(regionOf(found)).toBe(text)
  })

  // "x" gives NaN and so no id, "12" is converted, and -3 falls to 0 because counts are never
  // negative. `toMatchObject` leaves the record's other fields unchecked.
  it('reads a row with missing or odd fields as an empty profile of that kind', () => {
    expect(readChatUserInfo({ userId: 'x', fansCount: '12', attentionCount: -3, isFriend: 'true', circleImgPath: 'oops' })).toMatchObject({
      userId: undefined,
      nickName: '',
      fansCount: 12,
      attentionCount: 0,
      isFriend: true,
      circleImgPath: [],
    })
  })
})
