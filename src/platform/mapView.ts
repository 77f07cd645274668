// The platform's map view of one place. In the web build it is a sheet with the place's picture
// (when the caller has one), its name, address and coordinates; a native shell opens its map app.
import { reactive } from 'vue'
import { mountOverlay } from './overlay'
import { whenTurn, type EndTurn } from './turns'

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

let endTurn: EndTurn | null = null

/**
 * Opens the map view on a place; rejects when the coordinates are no place on earth. Opened while
 * another dialog stands, it waits for that one to close.
 */
export function openLocation(place: MapPlace): Promise<void> {
  const { latitude, longitude } = place
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return Promise.reject(new Error('openLocation:fail invalid coordinates'))
  }
  return new Promise((resolve, reject) =>
    whenTurn((end, closeOnBack) => {
      endTurn = end
      mapViewState.place = { ...place }
      closeOnBack(closeLocation)
      mountOverlay('map-view', () => import('./MapViewSheet.vue')).then(
        () => resolve(),
        (e: unknown) => {
          closeLocation()
          reject(e)
        },
      )
    }),
  )
}

export function closeLocation(): void {
  mapViewState.place = null
  const end = endTurn
  endTurn = null
  end?.()
}
