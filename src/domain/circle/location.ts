// The device position and the city it lies in, as the feed and the own timeline use them.
import { isRecord } from './readPost'

/** The platform's codes for a refused position: only these switch locating off ("weizhi"). */
export const LOCATION_REFUSAL_CODES: readonly number[] = [2, 12, 22]

export function isLocationRefusal(error: unknown): boolean {
  const code = isRecord(error) ? Number(error.code) : NaN
  return LOCATION_REFUSAL_CODES.includes(code)
}

export interface RegeoPlace {
  city: string
  district: string
}

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/**
 * The city and district of a reverse-geocoding reply; null when it has no `regeocode`. The service
 * gives an empty list as the city of a city-level municipality (北京市…): its province is the city then.
 */
export function readRegeo(reply: unknown): RegeoPlace | null {
  const regeo = isRecord(reply) ? reply.regeocode : undefined
  if (!isRecord(regeo)) return null
  const part = isRecord(regeo.addressComponent) ? regeo.addressComponent : {}
  const city = filled(part.city) ? part.city : filled(part.province) ? part.province : ''
  if (!city) return null
  return { city, district: filled(part.district) ? part.district : '' }
}

/** The name of the city picked in the city pickers ("city" {name, …}); null when none is picked. */
export function pickedCityName(city: unknown): string | null {
  const name = isRecord(city) ? city.name : undefined
  return typeof name === 'string' && name !== '' ? name : null
}
