// The phone's place chooser: a map to pick a place. The web build offers a sheet of known places
// in its stead; picking one resolves with it, closing the sheet rejects as a cancel does.
import { reactive } from 'vue'
import { logFrom } from './log'
import { mountOverlay } from './overlay'
import { inTurn } from './turns'

const log = logFrom('platform/place')

export interface ChosenPlace {
  latitude: number
  longitude: number
  name: string
  address: string
}

/** The stand-in's places. */
export const demoPlaces: readonly ChosenPlace[] = Object.freeze([
  { name: '西湖风景名胜区', address: '浙江省杭州市西湖区龙井路1号', latitude: 30.2431, longitude: 120.15 },
  { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.49 },
  { name: '天安门广场', address: '北京市东城区东长安街', latitude: 39.9034, longitude: 116.3976 },
  { name: '广州塔', address: '广东省广州市海珠区阅江西路222号', latitude: 23.1066, longitude: 113.3245 },
  { name: '深圳湾公园', address: '广东省深圳市南山区滨海大道', latitude: 22.5016, longitude: 113.9511 },
  { name: '宽窄巷子', address: '四川省成都市青羊区长顺上街127号', latitude: 30.6696, longitude: 104.0554 },
])

export const placeSheet = reactive({ open: false })
let settle: ((p: ChosenPlace | null) => void) | null = null

/**
 * Lets the user pick a place; rejects with "chooseLocation:fail cancel" when the sheet is closed.
 * Asked while another dialog stands, the sheet waits for that one to close.
 */
export function chooseLocation(): Promise<ChosenPlace> {
  return inTurn(
    () =>
      new Promise<ChosenPlace | null>((resolve) => {
        settle = resolve
        placeSheet.open = true
        mountOverlay('place-sheet', () => import('./PlaceSheet.vue')).catch((e: unknown) => {
          log.error('place sheet failed to open', e)
          closePlaceSheet(null)
        })
      }),
    () => closePlaceSheet(null),
  ).then((p) => {
    if (!p) throw new Error('chooseLocation:fail cancel')
    return { ...p }
  })
}

/** The sheet's answer: a place, or null for a cancel. */
export function closePlaceSheet(place: ChosenPlace | null): void {
  placeSheet.open = false
  const done = settle
  settle = null
  done?.(place)
}
