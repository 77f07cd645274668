// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testkit.ts'
import { workConfig } from '../store/content.ts'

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
