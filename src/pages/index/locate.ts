// Locating at the feed's load: the device position, and its city by reverse geocoding, stored as
// the same-city city. Its code loads only for a user with a stored profile.
import { reverseGeocode } from '@/api/amap'
import { isLocationRefusal, readRegeo } from '@/domain/circle/location'
import { getLocation, logFrom, type DevicePosition } from '@/platform'
import { readKey, writeKey } from '@/utils/keys'

const log = logFrom('pages/index/locate')

async function geocode(at: DevicePosition, found: (city: string) => void): Promise<void> {
  const config = readKey('config')
  let body: unknown
  try {
    body = await reverseGeocode(at.longitude, at.latitude, config ? config.amapkey : undefined)
  } catch (e) {
    return log.warn('reverse geocoding failed', e)
  }
  const place = readRegeo(body)
  if (!place) return log.warn('reverse geocoding gave no city')
  writeKey('selectcity', place.city)
  writeKey('district', place.district)
  writeKey('cityinfo', { city: place.city, lng: at.longitude, lat: at.latitude })
  found(place.city)
}

/** Asks the device for its position (unless "weizhi" is set) and stores its city; `found` hears the city. */
export async function locate(found: (city: string) => void): Promise<void> {
  if (!readKey('userinfo')) return
  writeKey('location', true)
  if (readKey('weizhi') === true) return
  let at: DevicePosition
  try {
    at = await getLocation({ type: 'wgs84' })
  } catch (e) {
    if (isLocationRefusal(e)) writeKey('weizhi', true)
    return log.warn('locating failed', e)
  }
  await geocode(at, found)
}
