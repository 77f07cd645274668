// China's administrative regions for the region pickers: provinces, their cities, their districts,
// in display order. The data file is generated from a standard division list.
import source from './regionData.json'

export interface District {
  name: string
}

export interface City {
  name: string
  area: District[]
}

export interface Province {
  name: string
  city: City[]
}

/** What the pickers and the IP match need of a province: its name and its cities' names. */
export interface RegionCity {
  name: string
}

export interface RegionProvince {
  name: string
  city: readonly RegionCity[]
}

/** The compact form the data file keeps: [province, [[city, [district…]]…]]. */
export type RegionSource = [string, [string, string[]][]][]

const regions = source as RegionSource

/**
 * The province list, at once. Every province has at least one city and every city at least one
 * district. Each call builds a fresh list, so a page may keep and change its own copy.
 */
export function getProvinces(): Province[] {
  return regions.map(([name, cities]) => ({
    name,
    city: cities.map(([cityName, areas]) => ({ name: cityName, area: areas.map((a) => ({ name: a })) })),
  }))
}
