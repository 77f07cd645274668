// The main server's city list for the city pickers: every group of the built-in table and a hot list.
import type { DevApp } from '../app.ts'
import { ok } from '../reply.ts'
import cityData from '../../src/static/data/cityData.json' with { type: 'json' }

interface CityRecord {
  id: number
  name: string
}

const HOT_CITIES = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市', '重庆市', '武汉市', '西安市', '南京市', '苏州市', '长沙市']

const byName = new Map<string, CityRecord>(cityData.cityList.flatMap((g) => g.cities).map((c) => [c.name, c]))
const hotList = HOT_CITIES.map((n) => byName.get(n)).filter((c): c is CityRecord => c !== undefined)

export function register(app: DevApp): void {
  // Reference data: answered without a session, list fields beside `code` as the real server does.
  app.main.get('/work/area/app/list', () => ok(undefined, { cityList: cityData.cityList, hotList }))
}
