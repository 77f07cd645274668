// Both city pickers in the built app: search by name and pinyin, the letter bar under mouse and
// finger, and what choosing stores.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { publicProfile, userByName } from '../devserver/store/users.ts'
import { browser, loginToken, phoneContext, preConsent, preStore, server, shot, useServerAndBrowser } from './harness.ts'

useServerAndBrowser()

/** A phone with a finger, or a desktop-like browser at phone size that has only a mouse. */
async function context(input: 'touch' | 'mouse'): Promise<BrowserContext> {
  if (input === 'touch') return phoneContext(browser)
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: false, isMobile: false, locale: 'zh-CN' })
}

/**
 * Returns once the list has drawn its first row, so callers can read the page straight away. The
 * consent and the stored values go into the context before the page is created, because the
 * pickers read their starting state from storage. The caller owns the returned context and has to
 * close it.
 */
async function open(route: string, opts: { input?: 'touch' | 'mouse'; store?: Record<string, unknown> } = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await context(opts.input ?? 'touch')
  await preConsent(ctx)
  // signed in, as the app is when its pages open these pickers
  const demo = userByName(server.db, 'demo')!
  // `opts.store` is spread last, so a test can add keys such as `cityinfo` and could also replace
  // the token or the user.
  await preStore(ctx, { 'App-Token': await loginToken(server), userinfo: publicProfile(demo), ...opts.store })
  const page = await ctx.newPage()
  await page.goto(`${server.url}/#/${route}`)
  await page.locator(ROW).first().waitFor({ timeout: 10000 })
  return { ctx, page }
}

/**
 * Elements with the probe class share the row class but are no entries of the list. Without the
 * `:not` they would turn up in the counts and names compared below.
 */
const ROW = '.city-groups__row:not(.city-groups__probe)'
/**
 * The callback runs inside the page and cannot see variables of this file, hence `key` is passed
 * as an argument. A key that was never written comes back as null, which the tests use to show
 * that nothing was stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)
const rowNames = (page: Page) => page.locator(ROW).allTextContents()
const headers = (page: Page) => page.locator('.city-groups__header:not(.city-groups__probe)').allTextContents()
/**
 * `key` is a letter, or `hot` in the single picker and `chosen` in the multi picker for the entry
 * above the letters.
 */
const entry = (page: Page, key: string) => page.locator(`.index-bar__entry[data-key="${key}"]`)
/**
 * The computed style gives colours as `rgb(r, g, b)` whatever notation the stylesheet uses, so the
 * expected values are written in that form.
 */
const color = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color)

/** Distance of a letter's header from the top of the scrolling area; null when it is not drawn. */
function headerOffset(page: Page, letter: string): Promise<number | null> {
  // Zero means the header sits exactly at the upper edge of the list. Rounding drops fractions of
  // a pixel left by layout, and null never equals 0, so a poll for 0 goes on while the header is
  // not drawn yet.
  return page.evaluate((l) => {
    const h = document.getElementById(l)
    const sc = document.querySelector('.city-picker__scroll')
    if (!h || !sc) return null
    return Math.round(h.getBoundingClientRect().top - sc.getBoundingClientRect().top)
  }, letter)
}

const scrollTop = (page: Page) => page.locator('.city-picker__scroll').evaluate((el) => el.scrollTop)

/**
 * The point is in viewport coordinates, which both the mouse and the touch calls expect.
 * `boundingBox()` gives null for an element that is not visible, and the next line then throws, so
 * the element must be on screen.
 */
async function centre(l: Locator): Promise<{ x: number; y: number }> {
  const b = (await l.boundingBox())!
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
}

/** A finger put on one entry of the letter bar and drawn to another before it lifts. */
async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const a = await centre(from)
  const b = await centre(to)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] })
  // Six equal moves, with x held on the starting entry. From y 100 to y 220 they land on 120, 140,
  // 160, 180, 200 and 220, so the last one is exactly on the target.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: a.x, y: a.y + ((b.y - a.y) * i) / 6 }] })
  }
  // The end event must carry an empty list of points: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * `fill` replaces the whole text, so queries can follow each other without clearing in between,
 * and an empty string brings back the full list.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.locator('.city-picker__search input').fill(text)
}

/**
 * Has `city` but no `name`. Choosing the located line is expected to store these same fields with
 * `name` added.
 */
const LOCATED = { city: '杭州市', lng: 120.15507, lat: 30.274085 }
/**
 * The letter last jumped to has this colour in the single picker, and `ACCENT` in the multi
 * picker.
 */
const PURPLE = 'rgb(185, 111, 255)'
const ACCENT = 'rgb(13, 211, 187)'

describe('single city picker', () => {
  it('shows the located city, the hot cities and the lettered list', async () => {
    const { ctx, page } = await open('pages/selectcity', { store: { cityinfo: LOCATED } })
    await expect.poll(() => page.locator('.nav-bar__title').textContent()).toBe('选择城市')
    expect(await page.locator('.city-picker__search input').getAttribute('placeholder')).toBe('输入城市名或拼音查询')
    expect(await page.locator('#ScrollTop .located').textContent()).toContain('杭州市')
    expect(await page.locator('#ScrollTop .located__label').textContent()).toBe('北斗定位')
    expect(await page.locator('#ScrollTop .top__title').textContent()).toBe('国内热门城市')
    const hot = await page.locator('.hot__item').allTextContents()
    expect(hot.slice(0, 3)).toEqual(['北京市', '上海市', '广州市'])
    expect((await headers(page))[0]).toBe('A')
    // The bar has 23 entries: 热门 and 22 letters. I, O, U and V are left out, and the comparison is
    // exact in content and order.
    expect(await page.locator('.index-bar__entry').allTextContents()).toEqual(['热门', ...'ABCDEFGHJKLMNPQRSTWXYZ'])
    await shot(page, 'city-single-top')
    await ctx.close()
  })

  it('finds cities by Chinese name, by pinyin and by initials', async () => {
    const { ctx, page } = await open('pages/selectcity')
    await search(page, '南京')
    // The list is redrawn some time after the input changes, so each query is polled. Once the
    // rows match, the headers are read without waiting.
    await expect.poll(() => rowNames(page)).toEqual(['南京市'])
    expect(await headers(page)).toEqual(['N'])
    await shot(page, 'city-single-search-name')

    // a reading is matched from its start: both 南京 and 南靖 read "nanjing"; 南江 and 南涧 start with "nanj"
    await search(page, 'nanjing')
    await expect.poll(() => rowNames(page)).toEqual(['南京市', '南靖县'])
    await search(page, 'nanj')
    await expect.poll(() => rowNames(page)).toEqual(['南江县', '南涧彝族自治县', '南京市', '南靖县'])
    await search(page, 'bj')
    // Other names can share the initials b and j, so this asks only that 北京市 is among the hits.
    await expect.poll(() => rowNames(page)).toContain('北京市')
    await search(page, 'Xi An')
    // Case is ignored, but the space counts: "Xi An" asks for two syllables and leaves 西安市 alone.
    // Written together, "xian" also fits the start of 咸丰 (xian feng) and 香港 (xiang gang), as the
    // next query shows.
    await expect.poll(() => rowNames(page)).toEqual(['西安市'])
    await search(page, 'xian')
    await expect.poll(() => rowNames(page)).toEqual(expect.arrayContaining(['西安市', '咸丰县', '香港特别行政区']))
    await shot(page, 'city-single-search-pinyin')

    await search(page, '没有这个城市')
    await expect.poll(() => page.locator(ROW).count()).toBe(0)
    await search(page, '')
    await expect.poll(() => headers(page)).toContain('A')
    await ctx.close()
  })

  it('jumps to a letter under a mouse click and a mouse drawn along the bar', async () => {
    const { ctx, page } = await open('pages/selectcity', { input: 'mouse' })
    await entry(page, 'S').click()
    // Zero rather than merely visible: the jump has to bring the header to the very top of the
    // list.
    await expect.poll(() => headerOffset(page, 'S')).toBe(0)
    expect(await color(entry(page, 'S'))).toBe(PURPLE)
    expect(await color(entry(page, 'A'))).toBe('rgb(0, 0, 0)')
    await shot(page, 'city-single-letter-s')

    // pressed on B and drawn down to H: every letter passed is picked, the last one stays
    const b = await centre(entry(page, 'B'))
    const h = await centre(entry(page, 'H'))
    await page.mouse.move(b.x, b.y)
    await page.mouse.down()
    // A single move would go from B to H with no event in between. The two are six entries apart,
    // so with even spacing eight steps advance three quarters of an entry each, and no letter is
    // skipped.
    await page.mouse.move(h.x, h.y, { steps: 8 })
    // The bubble exists only during the press, so it has to be checked before `mouse.up()`. After
    // the release its count is expected to be 0.
    await expect.poll(() => page.locator('.index-bubble').textContent()).toBe('H')
    await shot(page, 'city-single-drag-bubble')
    await page.mouse.up()
    await expect.poll(() => headerOffset(page, 'H')).toBe(0)
    expect(await color(entry(page, 'H'))).toBe(PURPLE)
    expect(await page.locator('.index-bubble').count()).toBe(0)

    // Going back to the top also takes the mark off the letter chosen before.
    await entry(page, 'hot').click()
    await expect.poll(() => scrollTop(page)).toBe(0)
    expect(await color(entry(page, 'H'))).toBe('rgb(0, 0, 0)')
    await ctx.close()
  })

  it('jumps to a letter under a finger tap and a finger drawn along the bar', async () => {
    const { ctx, page } = await open('pages/selectcity')
    const z = await centre(entry(page, 'Z'))
    await page.touchscreen.tap(z.x, z.y)
    // Z is the last letter, so an offset of 0 also shows that the list can scroll far enough to
    // bring its last group to the top.
    await expect.poll(() => headerOffset(page, 'Z')).toBe(0)
    expect(await color(entry(page, 'Z'))).toBe(PURPLE)
    await shot(page, 'city-single-letter-z')

    // C and L are eight entries apart and the drag makes six moves, so some letters between may
    // get no event. Only the letter where the finger lifts is checked.
    await touchDrag(page, entry(page, 'C'), entry(page, 'L'))
    await expect.poll(() => headerOffset(page, 'L')).toBe(0)
    expect(await color(entry(page, 'L'))).toBe(PURPLE)

    // a letter the shown list lacks leaves the list where it is
    await search(page, '北京')
    await expect.poll(() => rowNames(page)).toEqual(['北京市'])
    const before = await scrollTop(page)
    const w = await centre(entry(page, 'W'))
    await page.touchscreen.tap(w.x, w.y)
    // The expected result is that nothing moves. A poll would succeed at once, before a wrong
    // scroll had time to happen, so the test waits a fixed time and then compares.
    await page.waitForTimeout(200)
    expect(await scrollTop(page)).toBe(before)
    await ctx.close()
  })

  // Each case holds a label, a way to choose and a check of its own, because the stored shape
  // depends on the source. A city from the list or the hot block carries `name` and `id`, while
  // the located one must equal `LOCATED` plus `name`, with nothing else in it.
  it.each([
    ['a list row', async (page: Page) => {
      await search(page, '成都')
      await page.locator(`${ROW} button`, { hasText: '成都市' }).click()
    }, (v: Record<string, unknown>) => expect(v).toMatchObject({ name: '成都市', id: expect.any(Number) })],
    ['a hot city', (page: Page) => page.locator('.hot__item', { hasText: '上海市' }).click(), (v: Record<string, unknown>) => expect(v).toMatchObject({ name: '上海市', id: 1 })],
    ['the located city', (page: Page) => page.locator('.located').click(), (v: Record<string, unknown>) => expect(v).toEqual({ ...LOCATED, name: '杭州市' })],
  ])('stores %s under "city"', async (_what, pick, check) => {
    const { ctx, page } = await open('pages/selectcity', { store: { cityinfo: LOCATED } })
    await pick(page)
    // `city` is not among the values stored beforehand, so anything found here was written by the
    // choice.
    await expect.poll(() => stored(page, 'city')).not.toBeNull()
    check((await stored(page, 'city')) as Record<string, unknown>)
    await ctx.close()
  })

  it('stores nothing for the located line when no city was located', async () => {
    const { ctx, page } = await open('pages/selectcity')
    expect((await page.locator('.located').textContent())?.trim()).toBe('北斗定位')
    await page.locator('.located').click()
    await page.waitForTimeout(200)
    expect(await stored(page, 'city')).toBeNull()
    await ctx.close()
  })
})

describe('multi city picker', () => {
  // Two parallel arrays: the id at one index belongs to the name at the same index. 3 is 北京市, and
  // the saved result further down pairs 1 with 上海市.
  const before = { selectcitys: [3], selectcityname: ['北京市'] }

  it('starts from the stored choice, toggles rows and stores the choice on 确定', async () => {
    const { ctx, page } = await open('pages/selectcitys', { store: before })
    await expect.poll(() => page.locator('.chip__name').allTextContents()).toEqual(['北京市'])
    expect(await page.locator('#ScrollTop .chosen__title').textContent()).toBe('已选中城市')
    expect(await page.locator('.hot__item').count()).toBe(0)
    expect((await page.locator('.index-bar__entry').allTextContents())[0]).toBe('已选择')

    await search(page, 'shanghai')
    await page.locator('.row', { hasText: '上海市' }).click()
    await search(page, '深圳')
    await page.locator('.row', { hasText: '深圳市' }).click()
    // Chips stand in the order of choosing, with the stored city first.
    await expect.poll(() => page.locator('.chip__name').allTextContents()).toEqual(['北京市', '上海市', '深圳市'])
    await shot(page, 'city-multi-search')

    // marks set in a search result hold in the whole list
    await search(page, '')
    await entry(page, 'S').click()
    await expect.poll(() => headerOffset(page, 'S')).toBe(0)
    // `hasText` matches any row containing the text, and reading from a locator with several
    // matches throws, hence `first()`.
    const shanghai = page.locator('.row', { hasText: '上海市' }).first()
    expect(await shanghai.locator('.row__box').textContent()).toBe('√')
    expect(await color(shanghai)).toBe(ACCENT)
    expect(await color(entry(page, 'S'))).toBe(ACCENT)
    await shot(page, 'city-multi-letter-s')

    await entry(page, 'chosen').click()
    await expect.poll(() => scrollTop(page)).toBe(0)

    // off and on again: the city goes to the end
    await search(page, '北京')
    await page.locator('.row', { hasText: '北京市' }).click()
    await page.locator('.row', { hasText: '北京市' }).click()
    await expect.poll(() => page.locator('.chip__name').allTextContents()).toEqual(['上海市', '深圳市', '北京市'])
    // `nth` counts from zero, so this removes the second chip, 深圳市, and leaves the order of the
    // others unchanged.
    await page.locator('.chip__remove').nth(1).click()
    await expect.poll(() => page.locator('.chip__name').allTextContents()).toEqual(['上海市', '北京市'])
    await search(page, '')
    await shot(page, 'city-multi-top')

    await page.getByRole('button', { name: '确定' }).click()
    // Both arrays must follow the chips: 上海市 then 北京市 gives 1 then 3. They are read once, without
    // polling, so a write delayed until after the click could make this fail.
    expect(await stored(page, 'selectcitys')).toEqual([1, 3])
    expect(await stored(page, 'selectcityname')).toEqual(['上海市', '北京市'])
    // Written along with a confirmed choice. After 取消 the key is still absent.
    expect(await stored(page, 'cityflag')).toBe(1)
    await ctx.close()
  })

  it('leaves the stored choice as it was on 取消', async () => {
    const { ctx, page } = await open('pages/selectcitys', { store: before })
    await search(page, 'cd')
    await page.locator('.row', { hasText: '成都市' }).click()
    // Waiting for the second chip makes sure there is a changed choice to throw away. Otherwise
    // the unchanged storage below would prove nothing.
    await expect.poll(() => page.locator('.chip__name').allTextContents()).toEqual(['北京市', '成都市'])
    await page.getByRole('button', { name: '取消' }).click()
    expect(await stored(page, 'selectcitys')).toEqual([3])
    expect(await stored(page, 'selectcityname')).toEqual(['北京市'])
    expect(await stored(page, 'cityflag')).toBeNull()
    await ctx.close()
  })

  it('has no chosen block while nothing is chosen, and 已选择 then does nothing', async () => {
    const { ctx, page } = await open('pages/selectcitys', { input: 'mouse' })
    expect(await page.locator('#ScrollTop').count()).toBe(0)
    // Moves the list away from the top first, since at scroll position 0 a jump to the top could
    // not be told from doing nothing.
    await entry(page, 'M').click()
    await expect.poll(() => headerOffset(page, 'M')).toBe(0)
    const at = await scrollTop(page)
    await entry(page, 'chosen').click()
    await page.waitForTimeout(200)
    expect(await scrollTop(page)).toBe(at)
    await shot(page, 'city-multi-empty')
    await ctx.close()
  })
})
