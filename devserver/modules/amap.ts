// AMap web service stand-in: reverse geocoding of a few known cities, refusing a wrong key as AMap does.
import type { DevApp } from '../app.ts'
import { workConfig } from '../store/content.ts'
import { Raw } from '../http.ts'
import { staticMapSvg } from '../staticmap.ts'

interface Place {
  lng: number
  lat: number
  province: string
  city: string
  district: string
}

const PLACES: Place[] = [
  { lng: 120.1551, lat: 30.2741, province: '浙江省', city: '杭州市', district: '西湖区' },
  { lng: 121.4737, lat: 31.2304, province: '上海市', city: '上海市', district: '黄浦区' },
  { lng: 116.4074, lat: 39.9042, province: '北京市', city: '北京市', district: '东城区' },
  { lng: 113.2644, lat: 23.1291, province: '广东省', city: '广州市', district: '天河区' },
  { lng: 114.0579, lat: 22.5431, province: '广东省', city: '深圳市', district: '南山区' },
  { lng: 104.0668, lat: 30.5728, province: '四川省', city: '成都市', district: '武侯区' },
]

/** Within this many degrees a coordinate belongs to a known city. */
const REACH = 1

/** "lng,lat" with both in range, else null. */
export function parseLocation(text: unknown): { lng: number; lat: number } | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null
}

export function nearestPlace(lng: number, lat: number): Place | undefined {
  let best: Place | undefined
  let bestDist = Infinity
  for (const p of PLACES) {
    const d = Math.hypot(p.lng - lng, p.lat - lat)
    if (d < bestDist) [best, bestDist] = [p, d]
  }
  return bestDist <= REACH ? best : undefined
}

/** The web-service key the static map stand-in takes (the client's default `VITE_AMAP_WEB_KEY`). */
export const STATIC_MAP_KEY = '6d0a3f9c2b7e4d51a8c3e9f0b4d2a7c6'

const SIZE = /^(\d{1,4})\*(\d{1,4})$/
const MARKER = /^(small|mid|large),([^,]*),([0-9A-Z]?):(.+)$/

export function register(app: DevApp): void {
  // the static map picture of a chat place: /v3/staticmap?location&zoom&size&markers&key
  app.amap.get('/v3/staticmap', ({ query }) => {
    if (query.key !== STATIC_MAP_KEY) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const at = parseLocation(query.location)
    const size = SIZE.exec(String(query.size ?? '400*300'))
    const zoom = Number(query.zoom ?? 10)
    const marker = query.markers === undefined ? null : MARKER.exec(String(query.markers))
    const markerAt = marker ? parseLocation(marker[4]) : null
    if (!at || !size || !Number.isInteger(zoom) || zoom < 1 || zoom > 17 || (query.markers !== undefined && !markerAt)) {
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    }
    const width = Math.min(1024, Math.max(1, Number(size[1])))
    const height = Math.min(1024, Math.max(1, Number(size[2])))
    const markers = marker && markerAt ? [{ ...markerAt, label: marker[3] ?? '' }] : []
    return new Raw(200, staticMapSvg({ ...at, zoom, width, height, markers }), 'image/svg+xml')
  })

  app.amap.get('/v3/geocode/regeo', ({ query }) => {
    if (!query.key || query.key !== workConfig(app.db).amapkey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const at = parseLocation(query.location)
    if (!at) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const place = nearestPlace(at.lng, at.lat)
    // far from every known city: AMap answers with empty lists in place of the names
    const addressComponent = place
      ? { province: place.province, city: place.city, district: place.district }
      : { province: [], city: [], district: [] }
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: { formatted_address: place ? `${place.province}${place.city}${place.district}` : [], addressComponent },
    }
  })
}
