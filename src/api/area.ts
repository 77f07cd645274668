// The city list of both city pickers, on the main server, read here into its groups and hot cities.
// Apart from the shell's calls: only the pickers download its reading.
import { readGroups, readHotList, type CityLists } from '@/domain/area/cities'
import { settled } from '@/utils/settle'
import { getmothod, type ApiReply } from './system/user'

/** The city list: its lists stand beside `code`, not inside `data`. */
export function getCityList(): Promise<ApiReply & { cityList?: unknown; hotList?: unknown }> {
  return getmothod('/work/area/app/list', {})
}

/** The city list read (malformed groups and cities left out); null when the call failed. */
export async function listCities(): Promise<CityLists | null> {
  const reply = await settled(getCityList(), 'city list')
  return reply && { groups: readGroups(reply.cityList), hot: readHotList(reply.hotList) }
}
