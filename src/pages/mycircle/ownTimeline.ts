// The own timeline: its header from the store, the city kept up to date as on the feed, and deleting.
import { coverSrc } from '@/domain/circle/timeline'
import { isLocationRefusal, pickedCityName } from '@/domain/circle/location'

export const OWN_TITLE = '我的圈子'

/** The store's `mycirclebg` is a full address already; the built-in cover when empty. */
export const ownCover = (mycirclebg: unknown): string => coverSrc(mycirclebg)

/** Locating runs at load unless the user or the system switched it off ("weizhi"). */
export const locatesOnLoad = (weizhi: unknown): boolean => weizhi !== true

/** Only a refusal of the position switches locating off; a time-out or an unavailable fix does not. */
export const setsWeizhi = (positionError: unknown): boolean => isLocationRefusal(positionError)

/** At every showing: the city picked in the city pickers becomes "selectcity"; null leaves it. */
export const cityOnShow = (cityRecord: unknown): string | null => pickedCityName(cityRecord)

export const DELETE_CONFIRM = { title: '提示', content: '你确定要删除吗' } as const
