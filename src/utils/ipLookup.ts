// IP geolocation of the last login address: a signed GET to the IP service, matched against the
// region list by containment.
import md5 from 'blueimp-md5'
import { appConfig, builtinKeys } from '@/config'
import { logFrom, request } from '@/platform'
import { readKey } from './keys'
import type { RegionProvince } from './region'

const log = logFrom('utils/ipLookup')

export interface IpLookupKeys {
  token: string
  oid: string
  mid: string
}

/** Keys of the stored settings ("config"), or the build settings' defaults when none is stored. */
export function ipLookupKeys(): IpLookupKeys {
  const c = readKey('config')
  const defaults = { token: builtinKeys.ip138Token, oid: builtinKeys.ip138Oid, mid: builtinKeys.ip138Mid }
  if (!c || typeof c !== 'object') return defaults
  const pick = (v: unknown, d: string) => (typeof v === 'string' || typeof v === 'number' ? String(v) : d)
  return { token: pick(c.ip138token, defaults.token), oid: pick(c.ip138oid, defaults.oid), mid: pick(c.ip138mid, defaults.mid) }
}

/** md5 of "ip=<ip>&token=<token>", 32 lowercase hex digits. */
export function ipLookupSign(ip: string, token: string): string {
  return md5(`ip=${ip}&token=${token}`)
}

export function ipLookupUrl(ip: string, keys: IpLookupKeys): string {
  const q = new URLSearchParams([
    ['ip', ip],
    ['datatype', 'jsonp'],
    ['oid', keys.oid],
    ['mid', keys.mid],
    ['sign', ipLookupSign(ip, keys.token)],
  ])
  return `${appConfig.ipUrl}/ipdata/?${q.toString()}`
}

export interface LookedUpRegion {
  province: string
  city: string
}

/** Province and city texts of an address; null when the service has no answer for it. */
export async function lookupIpRegion(ip: string): Promise<LookedUpRegion | null> {
  try {
    const res = await request<unknown>({ url: ipLookupUrl(ip, ipLookupKeys()), method: 'GET', dataType: 'json' })
    const body = res.data as { ret?: unknown; data?: unknown } | null
    if (!body || typeof body !== 'object' || body.ret !== 'ok' || !Array.isArray(body.data)) return null
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    return { province: text(body.data[1]), city: text(body.data[2]) }
  } catch (e) {
    // the address is not logged: its query carries the signature
    log.warn('ip lookup failed', e instanceof Error ? e.message : e)
    return null
  }
}

export interface RegionMatch {
  province: string
  city: string
  provinceIndex: number
  cityIndex: number
}

/**
 * Every province whose name contains the looked-up text matches, the last one winning, and so do its
 * cities; a match replaces the text with the full name. Where nothing matches the texts stay as they
 * came and the position falls back to the first entry.
 */
export function matchRegion(provinces: readonly RegionProvince[], provinceText: string, cityText: string): RegionMatch {
  const out: RegionMatch = { province: provinceText, city: cityText, provinceIndex: 0, cityIndex: 0 }
  provinces.forEach((p, i) => {
    if (!p.name.includes(provinceText)) return
    out.province = p.name
    out.provinceIndex = i
    out.city = cityText
    out.cityIndex = 0
    p.city.forEach((c, j) => {
      if (!c.name.includes(cityText)) return
      out.city = c.name
      out.cityIndex = j
    })
  })
  return out
}
