// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testkit.ts'
import { workConfig } from '../store/content.ts'
import { STATIC_MAP_KEY } from './amap.ts'

/**
 * Calls the two AMap endpoints over HTTP on one test server that all cases share. The geocoding
 * cases go through regeo, which encodes the query and parses the JSON; the map cases build the raw
 * address themselves, since its form is part of what is tested. Each endpoint has its own key, and
 * refusals are told by status '0' and the info text.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer('amap-')
})
afterAll(() => server.close())

async function regeo(query: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/amap/v3/geocode/regeo?${new URLSearchParams(query)}`)
  return (await res.json()) as Record<string, unknown>
}

describe('AMap reverse geocoding stand-in', () => {
  // The Shenzhen point also lies about 0.99 degrees from the Guangzhou entry, inside the reach of
  // 1, so the nearest entry has to win and not just the first in reach. Its spaces check that
  // parsing trims.
  it.each([
    ['120.15,30.25', '杭州市', '西湖区', '浙江省'],
    ['121.47,31.23', '上海市', '黄浦区', '上海市'],
    [' 114.06 , 22.54 ', '深圳市', '南山区', '广东省'],
  ])('answers %j with its city', async (location, city, district, province) => {
    const r = await regeo({ key: workConfig(server.db).amapkey, location })
    expect(r).toMatchObject({ status: '1', info: 'OK', regeocode: { addressComponent: { city, district, province } } })
  })

  // No match is still a success: status stays '1' and the names become empty arrays, not empty
  // strings.
  it('answers a coordinate far from every known city with empty names', async () => {
    const r = await regeo({ key: workConfig(server.db).amapkey, location: '0,0' })
    expect(r).toMatchObject({ status: '1', regeocode: { addressComponent: { city: [] } } })
  })

  // The key is checked before the location, so the last two rows need the configured key. '30.25'
  // fails the pattern; '200,95' fits it but is out of range.
  it.each([
    [{ key: 'wrong', location: '120.15,30.25' }, 'INVALID_USER_KEY'],
    [{ location: '120.15,30.25' }, 'INVALID_USER_KEY'],
    [{ key: 'devserver-amap-key', location: '30.25' }, 'INVALID_PARAMS'],
    [{ key: 'devserver-amap-key', location: '200,95' }, 'INVALID_PARAMS'],
  ])('refuses %j', async (query, info) => {
    const r = await regeo(query)
    expect(r).toEqual(expect.objectContaining({ status: '0', info }))
    expect(r.regeocode).toBeUndefined()
  })
})

describe('AMap static map stand-in', () => {
  const url = (query: string) => `${server.url}/amap/v3/staticmap?${query}`
  // the address as the app builds it: location, zoom, size, markers, then the key
  const asSent = (lng: number, lat: number, key = STATIC_MAP_KEY) =>
    `location=${lng},${lat}&zoom=10&size=400*300&markers=mid,,A:${lng},${lat}&key=${encodeURIComponent(key)}`

  it('draws a picture of its own for the app\'s address, the marker at the centre', async () => {
    const res = await fetch(url(asSent(120.1483, 30.2592)))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="400" height="300"/)
    // Half of 400 by 300: the marker stands on the requested location, which is the picture's
    // centre.
    expect(svg).toContain('<g transform="translate(200.0 150.0)">')
    expect(svg).toContain('>A</text>')
    expect(svg).not.toMatch(/<script|on\w+=/i)
    // the same place looks the same every time, another place differs
    expect(await (await fetch(url(asSent(120.1483, 30.2592)))).text()).toBe(svg)
    expect(await (await fetch(url(asSent(121.47, 31.23)))).text()).not.toBe(svg)
  })

  // Each row breaks one rule; zoom and size left out fall back to 10 and 400*300. Eleven markers
  // are one past the limit.
  it.each([
    ['a wrong key', asSent(120.15, 30.25, 'f'.repeat(32)), 'INVALID_USER_KEY'],
    ['no key', 'location=120.15,30.25&zoom=10&size=400*300', 'INVALID_USER_KEY'],
    ['the geocoding key', asSent(120.15, 30.25, 'devserver-amap-key'), 'INVALID_USER_KEY'],
    ['no location', `zoom=10&key=${STATIC_MAP_KEY}`, 'INVALID_PARAMS'],
    ['a zoom past 17', `location=120.15,30.25&zoom=18&key=${STATIC_MAP_KEY}`, 'INVALID_PARAMS'],
    ['a size past 1024', `location=120.15,30.25&size=2000*300&key=${STATIC_MAP_KEY}`, 'INVALID_PARAMS'],
    ['a marker label that is no letter', `location=120.15,30.25&markers=mid,,<b>:120.15,30.25&key=${STATIC_MAP_KEY}`, 'INVALID_PARAMS'],
    ['too many markers', `location=120.15,30.25&markers=mid,,A:${Array(11).fill('120.15,30.25').join(';')}&key=${STATIC_MAP_KEY}`, 'INVALID_PARAMS'],
  ])('refuses %s as AMap does', async (_name, query, info) => {
    const res = await fetch(url(query))
    // A refusal comes as JSON where a picture was asked for.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toEqual(expect.objectContaining({ status: '0', info }))
  })
})
