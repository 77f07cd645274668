/*
 * Feeds location errors, reverse-geocoding replies and picked cities of good and broken shape to
 * the three readers. Malformed input must come back as false or null and must not throw, since
 * these values arrive untyped.
 */
import { describe, expect, it } from 'vitest'
import { isLocationRefusal, pickedCityName, readRegeo } from './location'

describe('locating', () => {
  it.each([
    [{ code: 2 }, true],
    [{ code: 12 }, true],
    [{ code: '22' }, true],
    [{ code: 3 }, false],
    [{ errMsg: 'timeout' }, false],
    [new Error('x'), false],
    [null, false],
  ])('%j is a refusal: %s', (error, refused) => expect(isLocationRefusal(error)).toBe(refused))

  it.each([
    [{ regeocode: { addressComponent: { city: '成都市', district: '武侯区' } } }, { city: '成都市', district: '武侯区' }],
    [{ regeocode: { addressComponent: { province: '北京市', city: [], district: '朝阳区' } } }, { city: '北京市', district: '朝阳区' }],
    [{ regeocode: { addressComponent: { city: '成都市', district: [] } } }, { city: '成都市', district: '' }],
    [{ regeocode: { addressComponent: { city: [], province: [] } } }, null],
    [{ regeocode: {} }, null],
    [{ status: '0' }, null],
    ['nonsense', null],
  ])('%j gives %j', (reply, place) => expect(readRegeo(reply)).toEqual(place))
})

describe('the city picked in the pickers', () => {
  it.each([
    [{ name: '杭州', code: '330100' }, '杭州'],
    [{ name: '' }, null],
    [{ name: 3 }, null],
    ['', null],
    [null, null],
  ])('%j gives %j', (city, name) => expect(pickedCityName(city)).toBe(name))
})
