// AMap web service stand-in: reverse geocoding of a few known cities and static map pictures of our
// own, refusing a wrong key as AMap does.
import type { DevApp } from '../app.ts'
import { Raw } from '../http.ts'
import { workConfig } from '../store/content.ts'
import { staticMapSvg, type MapMarker } from '../staticmap.ts'

/** the static map service's own key (the app's static-map key setting holds the same value) */
export const STATIC_MAP_KEY = '6b0e3f9a2c7d41e58f3a9b6c0d2e4f71'
/** AMap's bounds of a static map */
export const STATIC_ZOOM = [1, 17] as const
export const STATIC_SIZE_MAX = 1024
export const STATIC_MARKERS_MAX = 10

const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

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

export function register(app: DevApp): void {
  app.amap.get('/v3/geocode/regeo', ({ query }) => {
    if (!query.key || query.key !== workConfig(app.db).amapkey) return INVALID_KEY
    const at = parseLocation(query.location)
    if (!at) return INVALID_PARAMS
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

  // location=lng,lat&zoom=10&size=400*300&markers=mid,,A:lng,lat&key=…: a picture (SVG)
  app.amap.get('/v3/staticmap', ({ query }) => {
    if (query.key !== STATIC_MAP_KEY) return INVALID_KEY
    const at = parseLocation(query.location)
    const zoom = query.zoom === undefined ? 10 : /^\d{1,2}$/.test(query.zoom) ? Number(query.zoom) : NaN
    const size = parseSize(query.size ?? '400*300')
    const markers = query.markers === undefined ? [] : parseMarkers(query.markers)
    if (!at || !(zoom >= STATIC_ZOOM[0] && zoom <= STATIC_ZOOM[1]) || !size || !markers) return INVALID_PARAMS
    return new Raw(200, staticMapSvg({ ...at, zoom, ...size, markers }), 'image/svg+xml')
  })
}

/** "W*H", each 1 to 1024. */
export function parseSize(text: string): { width: number; height: number } | null {
  const m = /^(\d{1,4})\*(\d{1,4})$/.exec(text)
  if (!m) return null
  const [width, height] = [Number(m[1]), Number(m[2])]
  return width >= 1 && height >= 1 && width <= STATIC_SIZE_MAX && height <= STATIC_SIZE_MAX ? { width, height } : null
}

/** AMap's "size,color,label:lng,lat;lng,lat|…"; the label is one letter or digit. */
export function parseMarkers(text: string): MapMarker[] | null {
  const out: MapMarker[] = []
  for (const group of text.split('|')) {
    const m = /^(small|mid|large),([^,:]*),([A-Za-z0-9]?):(.+)$/.exec(group)
    if (!m) return null
    for (const loc of m[4]!.split(';')) {
      const at = parseLocation(loc)
      if (!at || out.length >= STATIC_MARKERS_MAX) return null
      out.push({ ...at, label: m[3]!.toUpperCase() })
    }
  }
  return out
}
