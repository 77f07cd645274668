// AMap web service stand-in: reverse geocoding of a few known cities, refusing a wrong key as AMap does.
import type { DevApp } from '../app.ts'
import { workConfig } from '../store/content.ts'
import { Raw } from '../http.ts'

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

/**
 * A static map picture: streets on a paper ground, the place's marker in the middle and its
 * coordinates at the foot. AMap answers with a PNG; a picture of our own drawing does the same job.
 */
export function staticMapSvg(width: number, height: number, at: { lng: number; lat: number }, label: string): string {
  const cx = width / 2
  const cy = height / 2
  const streets = [0.18, 0.42, 0.7, 0.88].map((f, i) => `<path d="M0 ${(height * f).toFixed(1)}L${width} ${(height * (f + (i % 2 ? -0.06 : 0.05))).toFixed(1)}" stroke="#fff" stroke-width="${i === 1 ? 9 : 5}"/>`)
  const avenues = [0.12, 0.35, 0.63, 0.86].map((f, i) => `<path d="M${(width * f).toFixed(1)} 0L${(width * (f + (i % 2 ? 0.04 : -0.03))).toFixed(1)} ${height}" stroke="#fff" stroke-width="${i === 2 ? 9 : 5}"/>`)
  const text = `${at.lng.toFixed(4)}, ${at.lat.toFixed(4)}`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#eef0e6"/>` +
    `<path d="M${width * 0.55} 0h${width * 0.2}l-${width * 0.08} ${height * 0.35}h-${width * 0.2}Z" fill="#cfe5c4"/>` +
    `<path d="M0 ${height * 0.62}q${width * 0.2} -${height * 0.1} ${width * 0.32} ${height * 0.05}t${width * 0.3} ${height * 0.12}V${height}H0Z" fill="#bcdcf2"/>` +
    streets.join('') +
    avenues.join('') +
    `<path d="M${cx} ${cy}c-9 -14 -16 -20 -16 -30a16 16 0 0 1 32 0c0 10 -7 16 -16 30Z" fill="#ff5a3c" stroke="#fff" stroke-width="2"/>` +
    `<text x="${cx}" y="${cy - 25}" font-family="sans-serif" font-size="15" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>` +
    `<rect x="8" y="${height - 26}" width="${text.length * 7.4 + 12}" height="18" rx="4" fill="rgba(0,0,0,.45)"/>` +
    `<text x="14" y="${height - 13}" font-family="sans-serif" font-size="12" fill="#fff">${text}</text>` +
    `</svg>`
  )
}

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
    return new Raw(200, staticMapSvg(width, height, at, marker?.[3] || ''), 'image/svg+xml')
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
