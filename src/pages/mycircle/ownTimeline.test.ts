/*
 * Checks the small rules behind the own timeline: the cover shown, when locating runs or is
 * switched off for good, and which city a showing stores. They are plain functions of stored
 * values or errors, so no page is mounted here.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { DEFAULT_COVER } from '@/domain/circle/timeline'
import { cityOnShow, locatesOnLoad, ownCover, setsWeizhi } from './ownTimeline'

describe('the own timeline', () => {
  it('shows the stored cover, or the built-in one', () => {
    expect(ownCover(`${appConfig.baseUrl}/profile/bg.jpg`)).toBe(`${appConfig.baseUrl}/profile/bg.jpg`)
    expect(ownCover('')).toBe(DEFAULT_COVER)
  })

  it.each([
    [{ code: 12, errMsg: 'getLocation:fail auth deny' }, true],
    [{ code: 2 }, true],
    [{ code: 408, errMsg: 'getLocation:fail timeout' }, false],
    [{ code: 404 }, false],
    [new Error('x'), false],
  ])('a position failure %j switches locating off: %s', (error, off) => expect(setsWeizhi(error)).toBe(off))

  it('locates at load unless locating is off', () => {
    expect(locatesOnLoad(true)).toBe(false)
    // Only the literal true switches locating off; a missing or empty stored value still locates.
    expect([undefined, '', false].map(locatesOnLoad)).toEqual([true, true, true])
  })

  it('takes the picked city at every showing, else leaves "selectcity"', () => {
    expect(cityOnShow({ name: '杭州' })).toBe('杭州')
    expect(cityOnShow('')).toBeNull()
  })
})
