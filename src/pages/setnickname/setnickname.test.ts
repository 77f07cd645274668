import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch, routerState } from '@/platform/router/stack'
import { fakeServer, DROP, type FakeServer } from '@/testing/fakeServer'
import type { ManualClock } from '@/testing/manualClock'
import { freshAppState, inShanghaiTime, restoreAppState } from '@/testing/appState'
import { store } from '@/store'
import PickerPopup from '@/components/firstLogin/PickerPopup.vue'
import { drawPresets, PRESET_MAX } from '@/domain/profile/avatars'
import { buildNicknamePool, nicknamePrefixWords, nicknameSuffixWords, PRESET_COUNT, storedMeasure } from './basicInfo'
import Page from './setnickname.vue'

const ui = vi.hoisted(() => ({ toasts: [] as { message: string; type?: string }[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string; type?: string }) => void ui.toasts.push(o),
}))

/** A stream of numbers in [0, 1) from a seed, so draws are repeatable. */
function seeded(seed: number): () => number {
  let s = seed
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

describe('nickname pool and preset draws', () => {
  it('builds 100 names of one first word and one second word', () => {
    const pool = buildNicknamePool(seeded(7))
    expect(pool).toHaveLength(100)
    for (const name of pool) {
      const first = nicknamePrefixWords.find((w) => name.startsWith(w))
      expect(first, name).toBeDefined()
      expect(nicknameSuffixWords as readonly string[]).toContain(name.slice(first!.length))
    }
  })

  it.each(['man', 'woman'] as const)('draws ten distinct numbers of the %s folder in the order drawn', (g) => {
    const r = seeded(42)
    // a draw that repeats numbers still ends with ten distinct ones
    const repeating = vi.fn(() => 0.5)
    repeating.mockReturnValueOnce(0).mockReturnValueOnce(0).mockReturnValueOnce(0.999999)
    for (let i = 0; i < 9; i++) repeating.mockReturnValueOnce(i / 10 + 0.01)
    const drawn = drawPresets(g, PRESET_COUNT, repeating)
    expect(new Set(drawn).size).toBe(10)
    expect(drawn.slice(0, 2)).toEqual([1, PRESET_MAX[g]])
    for (let k = 0; k < 50; k++) {
      const d = drawPresets(g, PRESET_COUNT, r)
      expect(new Set(d).size).toBe(10)
      expect(d.every((n) => Number.isInteger(n) && n >= 1 && n <= PRESET_MAX[g])).toBe(true)
    }
  })

  it.each([
    [0, ''],
    [170, '170'],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['65', '65'],
  ])('a stored measure %j starts the field as %j', (v, out) => {
    expect(storedMeasure(v)).toBe(out)
  })
})

let server: FakeServer
let clock: ManualClock
let w: VueWrapper | undefined

inShanghaiTime()

beforeEach(() => {
  ui.toasts.length = 0
  clock = freshAppState(new Date(2026, 4, 15, 10, 0, 0).getTime())
  store.commit('SET_NICKNAME', '')
  store.commit('SET_AVATAR', '')
  server = fakeServer()
  server.on('PUT', '/api/system/user/profile', { code: 200, msg: '操作成功' })
  server.on('GET', '/ip/ipdata/', { ret: 'ok', ip: '36.24.8.8', data: ['中国', '浙江', '杭州', '', '电信', '310000', '0571'] })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
})

const stored = () => JSON.parse(localStorage.getItem('userinfo') ?? 'null') as Record<string, unknown>
const routes = () => routerState.stack.map((p) => p.route)
const messages = () => ui.toasts.map((t) => t.message)

async function open(record: Record<string, unknown> = {}) {
  localStorage.setItem('userinfo', JSON.stringify({ userId: 100, phonenumber: '13800000003', nickName: '', avatar: '', ...record }))
  await reLaunch({ url: '/pages/setnickname/setnickname' })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}

const pickers = (page: VueWrapper) => page.findAllComponents(PickerPopup)
const button = (page: VueWrapper, text: string) => page.findAll('button').find((b) => b.text().includes(text))!

/** Birthday: the picker's start (18 years back, this month, today), confirmed. */
async function chooseBirthday(page: VueWrapper) {
  pickers(page)[0]!.vm.$emit('confirm')
  await flushPromises()
}

async function fillMeasures(page: VueWrapper, height = '172', weight = '63') {
  await page.find('input[name="height"]').setValue(height)
  await page.find('input[name="weight"]').setValue(weight)
}

describe('basic-info page', () => {
  it('starts with a generated name, the first preset selected and the stored measures', async () => {
    const page = await open({ height: 168, weight: 0 })
    const nick = (page.find('input[name="nickName"]').element as HTMLInputElement).value
    expect(nick).toMatch(/^\S{4}$/)
    const tiles = page.findAll('button[aria-label^="预设头像"]')
    expect(tiles).toHaveLength(10)
    expect(tiles[0]!.attributes('aria-pressed')).toBe('true')
    expect(page.find('.preview__img').attributes('src')).toMatch(/\/api\/profile\/avatar\/avatar_man\/\d+\.png$/)
    expect((page.find('input[name="height"]').element as HTMLInputElement).value).toBe('168')
    expect((page.find('input[name="weight"]').element as HTMLInputElement).value).toBe('')
  })

  it('draws a new set from the woman folder on a change of gender and selects its first', async () => {
    const page = await open()
    await button(page, '女').trigger('click')
    const tiles = page.findAll('button[aria-label^="预设头像"]')
    const numbers = tiles.map((t) => Number(t.attributes('aria-label')!.slice(4)))
    expect(new Set(numbers).size).toBe(10)
    expect(tiles[0]!.attributes('aria-pressed')).toBe('true')
    expect(page.find('.preview__img').attributes('src')).toContain(`/profile/avatar/avatar_woman/${numbers[0]}.png`)
    await tiles[3]!.trigger('click')
    expect(page.find('.preview__img').attributes('src')).toContain(`/avatar_woman/${numbers[3]}.png`)
  })

  it('presets the region from the last login address, sending the signed query', async () => {
    const page = await open({ loginIp: '36.24.8.8' })
    const [req] = server.calls('GET', '/ip/ipdata/')
    expect(Object.keys(req!.query)).toEqual(['ip', 'datatype', 'oid', 'mid', 'sign'])
    expect(req!.query).toMatchObject({ ip: '36.24.8.8', datatype: 'jsonp', oid: '530968', mid: '274319' })
    expect(req!.query.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(page.text()).toContain('浙江省 杭州市')
  })

  it('makes no lookup without a login address', async () => {
    await open()
    expect(server.calls('GET', '/ip/ipdata/')).toHaveLength(0)
  })

  it('keeps a region the user picked before the lookup answered', async () => {
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    const inner = globalThis.fetch
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      if (String(input).includes('/ip/ipdata/')) await gate
      return inner(input, init)
    })
    const page = await open({ loginIp: '36.24.8.8' })
    const region = pickers(page)[1]!
    region.vm.$emit('change', [0, 0], 0)
    region.vm.$emit('confirm')
    await flushPromises()
    const first = (region.props('columns') as { text: string }[][]).map((c) => c[0]!.text).join(' ')
    expect(page.text()).toContain(first)
    answer()
    await flushPromises()
    expect(page.text()).toContain(first)
    expect(page.text()).not.toContain('浙江省 杭州市')
  })

  it.each([
    ['a province that matches nothing', ['中国', '火星', '乌托邦'], '火星 乌托邦'],
    ['a refused lookup', null, '请选择您的所在地区'],
  ])('with %s the region shows %s', async (_n, data, text) => {
    server.on('GET', '/ip/ipdata/', data ? { ret: 'ok', data } : { ret: 'err', msg: '签名错误' })
    const page = await open({ loginIp: '36.24.8.8' })
    expect(page.text()).toContain(text)
  })

  it('finishes: sends the body, patches the stored copy and the store, then opens the tags step 1 s after the toast', async () => {
    const page = await open({ loginIp: '36.24.8.8', tags: '' })
    await page.find('input[name="nickName"]').setValue('星河漫步')
    await chooseBirthday(page)
    await fillMeasures(page)
    const avatar = page.find('.preview__img').attributes('src')!.replace(/^.*\/api/, '')
    await button(page, '完成').trigger('click')
    await flushPromises()

    const [put] = server.calls('PUT', '/api/system/user/profile')
    expect(put!.body).toEqual({
      nickName: '星河漫步',
      avatar,
      sex: 0,
      birthday: '2008-05-15 00:00:00',
      height: '172',
      weight: '63',
      province: '浙江省',
      city: '杭州市',
    })
    expect(stored()).toMatchObject({ nickName: '星河漫步', avatar, sex: 0, birthday: '2008-05-15', height: '172', weight: '63', province: '浙江省', city: '杭州市' })
    expect(store.state.user.nickname).toBe('星河漫步')
    expect(store.state.user.avatar).toMatch(new RegExp(`/api${avatar}$`))
    expect(ui.toasts.at(-1)).toMatchObject({ message: '设置成功', type: 'success' })
    await clock.advance(999)
    expect(routes()).toEqual(['pages/setnickname/setnickname'])
    await clock.advance(1)
    expect(routes()).toEqual(['pages/settags/settags'])
  })

  it('goes to the circle tab when the record already has tags, and sends the woman as 1', async () => {
    const page = await open({ tags: '旅行,摄影,美食', loginIp: '36.24.8.8' })
    await button(page, '女').trigger('click')
    await chooseBirthday(page)
    await fillMeasures(page)
    await button(page, '完成').trigger('click')
    await flushPromises()
    expect(server.calls('PUT', '/api/system/user/profile')[0]!.body).toMatchObject({ sex: 1 })
    expect(stored().sex).toBe(1)
    await clock.advance(1000)
    expect(routes()).toEqual(['pages/index'])
  })

  it.each([
    ['no birthday', { birthday: false }],
    ['no height', { height: '' }],
    ['no weight', { weight: '' }],
    ['no region', { loginIp: '' }],
    ['a cleared nickname and no store nickname', { nick: '' }],
    ['a nickname of blanks', { nick: '   ' }],
  ])('refuses to finish with %s: "请填写完整信息" and nothing sent', async (_n, c: { birthday?: boolean; height?: string; weight?: string; loginIp?: string; nick?: string }) => {
    const page = await open({ loginIp: c.loginIp ?? '36.24.8.8' })
    if (c.nick !== undefined) await page.find('input[name="nickName"]').setValue(c.nick)
    if (c.birthday !== false) await chooseBirthday(page)
    await fillMeasures(page, c.height ?? '172', c.weight ?? '63')
    await button(page, '完成').trigger('click')
    await flushPromises()
    expect(messages()).toEqual(['请填写完整信息'])
    expect(server.calls('PUT', '/api/system/user/profile')).toHaveLength(0)
  })

  it("sends the store's nickname when the field is cleared", async () => {
    store.commit('SET_NICKNAME', '旧的昵称')
    const page = await open({ loginIp: '36.24.8.8' })
    await page.find('input[name="nickName"]').setValue('')
    await chooseBirthday(page)
    await fillMeasures(page)
    await button(page, '完成').trigger('click')
    await flushPromises()
    expect(server.calls('PUT', '/api/system/user/profile')[0]!.body).toMatchObject({ nickName: '旧的昵称' })
  })

  it.each([
    ['a refusal', () => ({ code: 500, msg: '身高应在50到250之间' }), '身高应在50到250之间'],
    ['a 401', () => ({ code: 401, msg: '' }), undefined],
    ['a dead server', () => DROP, undefined],
  ])('after %s the page stays unchanged and can finish again', async (_n, reply, text) => {
    server.on('PUT', '/api/system/user/profile', reply)
    const page = await open({ loginIp: '36.24.8.8' })
    await chooseBirthday(page)
    await fillMeasures(page)
    const before = localStorage.getItem('userinfo')
    await button(page, '完成').trigger('click')
    await flushPromises()
    if (text) expect(messages()).toContain(text)
    expect(messages()).not.toContain('设置成功')
    expect(localStorage.getItem('userinfo')).toBe(before)
    await clock.advance(2000)
    expect(routes()).toEqual(['pages/setnickname/setnickname'])
    server.on('PUT', '/api/system/user/profile', { code: 200 })
    await button(page, '完成').trigger('click')
    await flushPromises()
    expect(messages()).toContain('设置成功')
  })

  it('sends one request for a double tap', async () => {
    const page = await open({ loginIp: '36.24.8.8' })
    await chooseBirthday(page)
    await fillMeasures(page)
    await button(page, '完成').trigger('click')
    await button(page, '完成').trigger('click')
    await flushPromises()
    await button(page, '完成').trigger('click')
    await flushPromises()
    expect(server.calls('PUT', '/api/system/user/profile')).toHaveLength(1)
  })

  it('takes the last city of a province with fewer cities after turning the province wheel', async () => {
    const page = await open({ loginIp: '36.24.8.8' })
    const region = pickers(page)[1]!
    // 浙江省 杭州市 is preset; turn the cities far down, then to a province with one city
    const columns = region.props('columns') as { text: string; value: number }[][]
    const zj = columns[0]!.findIndex((o) => o.text === '浙江省')
    region.vm.$emit('change', [zj, 10], 1)
    await flushPromises()
    const bj = columns[0]!.findIndex((o) => o.text === '北京市')
    region.vm.$emit('change', [bj, 10], 0)
    await flushPromises()
    region.vm.$emit('confirm')
    await flushPromises()
    const cities = (pickers(page)[1]!.props('columns') as { text: string }[][])[1]!
    expect(page.text()).toContain(`北京市 ${cities.at(-1)!.text}`)
  })
})
