import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { fakePage } from '@/testing/page'
import { DROP, fakeServer, type FakeServer } from '@/testing/fakeServer'
import { settle } from '@/testing/manualClock'
import { EMPTY_COUNTERS } from '@/domain/mine/hub'
import { useMineHub } from './useMineHub'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: () => undefined,
}))

const PROFILE = { userId: 100, nickName: '阳光小鹿', avatar: '/a.png', sex: '1', height: 165, weight: 50, province: '浙江省', city: '杭州市', birthday: '1998-05-20 00:00:00', realnameStatus: 2, levelId: 100 }
const ATTENTION = { code: 200, data: { fansCount: 5, attentionCount: 4 } }
const TEAM = { code: 200, data: { inviterCount: 3, inviter1Count: 2 } }
const ACCOUNT = { code: 200, data: { balance: 995, income: 0, expense: 12 } }

let server: FakeServer
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('userinfo', JSON.stringify(PROFILE))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  server = fakeServer()
  server.on('GET', '/api/work/memberLevel/app/list', { code: 200, data: [] })
})
afterEach(() => vi.restoreAllMocks())

async function hub() {
  let state!: ReturnType<typeof useMineHub>
  const Hub = defineComponent({
    setup() {
      state = useMineHub()
      return () => h('div')
    },
  })
  mount(Hub, { global: { provide: { [PAGE_KEY as symbol]: fakePage() } } })
  await settle()
  return state
}

describe('the hub’s three chained calls', () => {
  it.each([
    ['all three answer', ATTENTION, TEAM, { fans: '5', following: '4', level1: '3', level2: '2', balance: 995, income: 0, expense: 12 }],
    // the layer hands a 401 on: the member counts stay empty and the chain goes on
    ['the team counts are refused', ATTENTION, { code: 401, msg: '认证失败' }, { fans: '5', following: '4', level1: '', level2: '', balance: 995, income: 0, expense: 12 }],
    ['the team counts fail', ATTENTION, DROP, EMPTY_COUNTERS],
    ['the attention counts bring no data', { code: 200 }, TEAM, EMPTY_COUNTERS],
  ])('%s', async (_name, attention, team, counters) => {
    server.on('GET', '/api/system/user/attentionCount/100', () => attention)
    server.on('GET', '/api/system/user/inviter/inviterCount', () => team)
    server.on('GET', '/api/work/account/app/info', ACCOUNT)
    const state = await hub()
    expect(state.counters.value).toEqual(counters)
  })
})
