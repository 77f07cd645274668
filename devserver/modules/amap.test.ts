// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testkit.ts'
import { workConfig } from '../store/content.ts'
import { STATIC_MAP_KEY } from './amap.ts'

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
  it.each([
    ['120.15,30.25', '杭州市', '西湖区', '浙江省'],
    ['121.47,31.23', '上海市', '黄浦区', '上海市'],
    [' 114.06 , 22.54 ', '深圳市', '南山区', '广东省'],
  ])('answers %j with its city', async (location, city, district, province) => {
    const r = await regeo({ key: workConfig(server.db).amapkey, location })
    expect(r).toMatchObject({ status: '1', info: 'OK', regeocode: { addressComponent: { city, district, province } } })
  })

  it('answers a coordinate far from every known city with empty names', async () => {
    const r = await regeo({ key: workConfig(server.db).amapkey, location: '0,0' })
    expect(r).toMatchObject({ status: '1', regeocode: { addressComponent: { city: [] } } })
  })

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
  const url = (query: Record<string, string>) => `${server.url}/amap/v3/staticmap?${new URLSearchParams(query)}`
  const good = { location: '120.15,30.2431', zoom: '10', size: '400*300', markers: 'mid,,A:120.15,30.2431', key: STATIC_MAP_KEY }

  it('draws a picture of the asked size with the marker for the right key', async () => {
    const res = await fetch(url(good))
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    const body = await res.text()
    expect(body).toMatch(/^<svg [^>]*width="400" height="300"/)
    expect(body).toContain('>A<')
  })

  it.each([
    [{ ...good, key: 'wrong' }, 'INVALID_USER_KEY'],
    [{ ...good, key: '' }, 'INVALID_USER_KEY'],
    [{ ...good, location: '120.15' }, 'INVALID_PARAMS'],
    [{ ...good, location: '<script>,1' }, 'INVALID_PARAMS'],
    [{ ...good, size: '400x300' }, 'INVALID_PARAMS'],
    [{ ...good, markers: 'mid,,A:nowhere' }, 'INVALID_PARAMS'],
    [{ ...good, zoom: '30' }, 'INVALID_PARAMS'],
  ])('refuses %j', async (query, info) => {
    const res = await fetch(url(query))
    expect(await res.json()).toMatchObject({ status: '0', info })
  })
})
