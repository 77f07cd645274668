/*
 * Checks how a timeline's owner is read from the query, how that id is matched with the signed-in
 * profile, and what the header shows with and without a record.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { DEFAULT_COVER } from '@/domain/circle/timeline'
import { isOwnId, memberHeader, memberId } from './member'

describe('whose timeline', () => {
  it.each([
    ['7', 7],
    [7, 7],
    ['7abc', null],
    ['', null],
    [undefined, null],
  ])('the query id %j reads %j', (id, read) => expect(memberId(id)).toBe(read))

  it('is the own one for the signed-in user\'s id, however it was given', () => {
    // Both sides are turned into numbers before comparing, so text "7" and number 7 match
    // whichever side holds the text.
    expect(isOwnId(memberId('7')!, { userId: 7 })).toBe(true)
    expect(isOwnId(memberId(7)!, { userId: '7' })).toBe(true)
    expect(isOwnId(7, { userId: 8 })).toBe(false)
    expect(isOwnId(7, '')).toBe(false)
  })
})

describe('the header', () => {
  it('shows the name, avatar and cover, or the built-in cover until the record comes', () => {
    expect(memberHeader({ nickName: '小雨', avatar: '/a.png', circleCover: '/bg.jpg' })).toEqual({
      nickName: '小雨',
      avatar: `${appConfig.baseUrl}/a.png`,
      cover: `${appConfig.baseUrl}/bg.jpg`,
      title: '小雨的圈子',
    })
    expect(memberHeader({ nickName: '小雨', circleCover: '' }).cover).toBe(DEFAULT_COVER)
    // Without a record the avatar stays empty instead of being built from the base address, while
    // the cover still falls back.
    expect(memberHeader(null)).toEqual({ nickName: '', avatar: '', cover: DEFAULT_COVER, title: '' })
  })
})
