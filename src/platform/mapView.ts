// The platform's map view of one place. In the web build it is a sheet with the place's picture
// (when the caller has one), its name, address and coordinates; a native shell opens its map app.
import { reactive } from 'vue'
import { mountOverlay } from './overlay'

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** zoom level, 5 to 18 */
  scale?: number
  /** a picture of the place to show in the web build (a static map) */
  picture?: string
}

export const mapViewState = reactive<{ place: MapPlace | null }>({ place: null })

/** Opens the map view on a place; rejects when the coordinates are no place on earth. */
export async function openLocation(place: MapPlace): Promise<void> {
  const { latitude, longitude } = place
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new Error('openLocation:fail invalid coordinates')
  }
  mapViewState.place = { ...place }
  await mountOverlay('map-view', () => import('./MapViewSheet.vue'))
}

export function closeLocation(): void {
  mapViewState.place = null
}
