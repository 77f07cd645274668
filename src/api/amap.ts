// AMap's web service, called directly (not through the REST layer): the city of a coordinate.
import { appConfig, builtinKeys } from '@/config'
import { request } from '@/platform'

/**
 * The reverse-geocoding reply body for a coordinate, as the service sent it; rejects only when no
 * reply came. `key` is the server settings' amapkey, else the built-in one.
 */
export async function reverseGeocode(longitude: number, latitude: number, key?: string): Promise<unknown> {
  const query = new URLSearchParams({ key: key || builtinKeys.amapKey, location: `${longitude},${latitude}` })
  const res = await request({ url: `${appConfig.amapUrl}/v3/geocode/regeo?${query.toString()}`, method: 'GET' })
  return res.data
}
