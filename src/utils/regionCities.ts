// Provinces and their cities for the pickers that stop at the city (the first-login steps, profile
// editing): the region list without its districts, a tenth of its size. Same names, same order.
import source from './regionCities.json'

export interface ProvinceCities {
  name: string
  city: { name: string }[]
}

const regions = source as [string, string[]][]

/** The province list with cities only, at once; a fresh list on every call. */
export function getProvinceCities(): ProvinceCities[] {
  return regions.map(([name, cities]) => ({ name, city: cities.map((c) => ({ name: c })) }))
}
