// The server's city list behind both pickers: loading it, the search over names, and the list shown.
import { markRaw, shallowRef, type ShallowRef } from 'vue'
import { listCities } from '@/api/area'
import { logFrom } from '@/platform'
import { filterGroups, readingsFrom, type HotCity, type ListGroup, type ReadingOf } from './cityList'

const log = logFrom('city picker')

export interface CityListState {
  /** the list the search filters */
  full: ShallowRef<ListGroup[]>
  /** the list drawn */
  shown: ShallowRef<ListGroup[]>
  /** the reply's hot list, once a reply with code 200 came */
  hot: ShallowRef<HotCity[] | undefined>
  /** asks the server; resolves true when the reply was used */
  load(): Promise<boolean>
  /** runs the search for the field's text */
  search(text: string): void
  /** fetches what a search by pinyin needs (when the field gets focus) */
  prepareSearch(): void
}

export function useCityList(): CityListState {
  // the rows are many and never change: kept raw, so that Vue does not wrap each of them
  const full = shallowRef<ListGroup[]>([])
  const shown = shallowRef<ListGroup[]>([])
  const hot = shallowRef<HotCity[] | undefined>(undefined)
  let text = ''
  let readingOf: ReadingOf | undefined

  let readingsAsked = false

  // the readings are a chunk of their own, asked for only once the search field is used, so that
  // they do not hold up the first drawing of the list; a search typed before they arrive is run
  // again once they are here
  function prepareSearch(): void {
    if (readingsAsked) return
    readingsAsked = true
    import('@/static/data/cityReadings.json')
      .then((mod) => {
        readingOf = readingsFrom(mod.default)
        if (text.trim() !== '') shown.value = filterGroups(full.value, text, readingOf)
      })
      .catch((e: unknown) => {
        readingsAsked = false
        log.warn('city readings not loaded', e)
      })
  }

  async function load(): Promise<boolean> {
    const lists = await listCities()
    if (!lists) return false
    const groups = markRaw(lists.groups)
    full.value = groups
    shown.value = filterGroups(groups, text, readingOf)
    if (lists.hot) hot.value = markRaw(lists.hot)
    return true
  }

  function search(value: string): void {
    text = value
    if (value.trim() !== '') prepareSearch()
    shown.value = filterGroups(full.value, value, readingOf)
  }

  return { full, shown, hot, load, search, prepareSearch }
}
