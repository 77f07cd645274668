// The page stack: pages stay alive below the top one, tab pages are created once and switched,
// and the browser's history follows the stack so that its back button pops a page.
import { reactive, shallowReactive, markRaw } from 'vue'
import { findPage, isTabRoute, ENTRY_ROUTE, tabBar, type PageDef } from '@/router/pages'
import { parseTarget, targetToHash, type Target } from './query'
import { logFrom } from '../log'
import { lendBack } from '../turns'

const log = logFrom('platform/router')

export interface PageInstance {
  id: number
  route: string
  query: Record<string, string>
  def: PageDef
  /** title bar text, set from the page table and by setNavigationBarTitle */
  title: string
  /** hooks registered by the page component */
  hooks: PageHooks
  /** true while the pull-down refresh indicator runs */
  refreshing: boolean
  /** true while the page is the one on screen (and the app is in the foreground) */
  visible: boolean
}

export interface PageHooks {
  load: ((query: Record<string, string>) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
}

const emptyHooks = (): PageHooks => ({
  load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [], pageScroll: [],
})

export const routerState = reactive({
  /** the stack, bottom first; a tab page can only stand at the bottom */
  stack: [] as PageInstance[],
  /** tab pages created so far, kept alive while another tab or page is shown */
  tabs: shallowReactive(new Map<string, PageInstance>()),
  badges: {} as Record<number, string>,
  redDots: {} as Record<number, boolean>,
  tabBarVisible: true,
})

let seq = 0

function createInstance(t: Target, def: PageDef): PageInstance {
  return reactive({
    id: ++seq,
    route: def.route,
    query: t.query,
    def: markRaw(def),
    title: def.title,
    hooks: markRaw(emptyHooks()),
    refreshing: false,
    visible: false,
  }) as PageInstance
}

export function currentPage(): PageInstance | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

export function getCurrentPages(): { route: string; options: Record<string, string> }[] {
  return routerState.stack.map((p) => ({ route: p.route, options: p.query }))
}

// ---- history -------------------------------------------------------------------------------------

let historyIndex = 0 // entries this document pushed on top of its first one
let ignorePops = 0
/**
 * The entry on top was left by an overlay that closed by its own control. It is not taken back at
 * once (a page opened in the same moment would race the browser's traversal): the next entry reuses
 * it, and a back that lands below it counts it as no step of its own.
 */
let spareEntry = false
let historyOn = typeof window !== 'undefined' && typeof history !== 'undefined'

/** Tests run without a browser history. */
export function useHistory(on: boolean): void {
  historyOn = on
}

function writeHistory(kind: 'push' | 'replace'): void {
  if (!historyOn) return
  const top = currentPage()
  if (!top) return
  const hash = targetToHash({ route: top.route, query: top.query })
  if (kind === 'push' && !takeSpareEntry()) history.pushState({ idx: ++historyIndex }, '', hash)
  else history.replaceState({ idx: historyIndex }, '', hash)
}

function takeSpareEntry(): boolean {
  const had = spareEntry
  spareEntry = false
  return had
}

function rewindHistory(count: number): void {
  if (!historyOn) return
  const n = Math.min(count + (takeSpareEntry() ? 1 : 0), historyIndex)
  if (n <= 0) return
  historyIndex -= n
  // overlays still open over a relaunched page have lost their entries
  for (const o of overlays) if (o.entry > historyIndex) o.entry = 0
  ignorePops++
  history.go(-n)
}

function onPopState(ev: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    // the rewind has landed; show the current top again (a replace may have happened meanwhile)
    writeHistory('replace')
    return
  }
  // an entry without our index is an address typed or pasted into this open tab
  if (typeof ev.state?.idx !== 'number') return openFromAddress()
  const idx = ev.state.idx as number
  if (idx < historyIndex) {
    back(historyIndex - idx)
  } else {
    // forward into pages that no longer exist: stay where we are
    historyIndex = idx
    spareEntry = false
    writeHistory('replace')
  }
}

/** The browser went back `steps` entries: the overlays in front close first, then pages pop. */
function back(steps: number): void {
  historyIndex -= steps
  if (takeSpareEntry() && --steps === 0) {
    // it took only the spare entry: the user's back goes on to the next one
    steps = 1
    rewindHistory(1)
  }
  const pages = steps - closeOverlays(historyIndex)
  if (pages > 0 && !backPressIntercepted('backbutton')) popPages(pages)
  writeHistory('replace')
}

/**
 * The browser has put a new entry on top of ours for an address typed into the bar: that entry
 * becomes the next page of the stack, as navigateTo (or switchTab for a tab page) would open it.
 * An address of no page, or of the page already on top, leaves the stack as it is.
 */
function openFromAddress(): void {
  historyIndex++
  spareEntry = false
  const t = parseTarget(`/${location.hash.replace(/^#\/?/, '')}`)
  const def = findPage(t.route)
  const top = currentPage()
  if (!def || (top && top.route === def.route && targetToHash(t) === targetToHash({ route: top.route, query: top.query }))) {
    if (!def) log.warn(`address of no page: ${t.route}`)
    writeHistory('replace')
    return
  }
  if (def.tab) {
    void switchTab({ url: `/${def.route}` })
    return
  }
  routerState.stack.push(createInstance(t, def))
  writeHistory('replace')
}

// ---- overlays -----------------------------------------------------------------------------------

/** A sheet, popup or preview over the page, with the history entry its opening pushed. */
interface Overlay {
  close: () => boolean | void
  /** its entry in the browser's history; 0 when it has none */
  entry: number
}

const overlays: Overlay[] = []

/**
 * An overlay has opened over the page: the system back closes it (through `close`, which returns false
 * to stay open) instead of popping the page beneath, the one in front first. Its opening pushes an entry
 * onto the browser's history for that back to take. Returns the release for an overlay that closed
 * another way: its entry, while still on top, becomes the spare one, so that the next back pops the page.
 */
export function holdBack(close: () => boolean | void): () => void {
  const o: Overlay = { close, entry: pushOverlayEntry() }
  overlays.push(o)
  return () => {
    const i = overlays.indexOf(o)
    if (i < 0) return
    overlays.splice(i, 1)
    if (o.entry > 0 && o.entry === historyIndex) spareEntry = true
  }
}

lendBack(holdBack)

/** Overlays open over the page, the one in front last (tests). */
export function openOverlays(): number {
  return overlays.length
}

function pushOverlayEntry(): number {
  if (!historyOn || !currentPage()) return 0
  if (!takeSpareEntry()) history.pushState({ idx: ++historyIndex }, '')
  return historyIndex
}

/** The back that landed on entry `landed` closes the overlays whose entries it passed; returns how many. */
function closeOverlays(landed: number): number {
  let closed = 0
  for (let o = overlays.at(-1); o && o.entry > landed; o = overlays.at(-1)) {
    overlays.pop()
    closed++
    if (safeCall(o.close, 'overlay close') === false) {
      // it stays open (a payment on its way): it gets its entry back
      o.entry = pushOverlayEntry()
      overlays.push(o)
      break
    }
  }
  return closed
}

/** The phone's own back button (a native shell; tests): closes the overlay in front, else goes back a page. */
export function systemBack(): void {
  const o = overlays.at(-1)
  if (!o) return pressBack()
  if (o.entry > 0) return void history.back()
  overlays.pop()
  if (safeCall(o.close, 'overlay close') === false) overlays.push(o)
}

// ---- stack operations ----------------------------------------------------------------------------

function unload(p: PageInstance): void {
  for (const fn of p.hooks.unload) safeCall(fn, 'onUnload')
}

/**
 * Pages leaving for good unload without a hide, and before the page they uncover is shown, so that
 * what they leave behind (storage, events) is there when that page's onShow runs.
 */
function retire(pages: PageInstance[]): void {
  for (const p of pages) p.visible = false
  pages.forEach(unload)
}

function safeCall<A extends unknown[]>(fn: (...a: A) => unknown, what: string, ...args: A): unknown {
  try {
    return fn(...args)
  } catch (e) {
    log.error(`${what} failed`, e)
    return undefined
  }
}

function popPages(delta: number): void {
  const keep = Math.max(1, routerState.stack.length - delta)
  retire(routerState.stack.slice(keep).reverse())
  routerState.stack.splice(keep)
}

function backPressIntercepted(from: 'backbutton' | 'navigateBack'): boolean {
  const top = currentPage()
  return !!top?.hooks.backPress.some((fn) => safeCall(fn, 'onBackPress', { from }) === true)
}

function fail(api: string, msg: string): Promise<never> {
  const err = { errMsg: `${api}:fail ${msg}` }
  log.warn(err.errMsg)
  return Promise.reject(err)
}

function resolveTarget(api: string, url: string): Target | { error: string } {
  const t = parseTarget(url, currentPage()?.route ?? '')
  if (!findPage(t.route)) return { error: `page "${t.route}" is not found` }
  void api
  return t
}

export interface NavOptions {
  url: string
}

export function navigateTo({ url }: NavOptions): Promise<void> {
  const t = resolveTarget('navigateTo', url)
  if ('error' in t) return fail('navigateTo', t.error)
  if (isTabRoute(t.route)) return fail('navigateTo', 'can not navigateTo a tabbar page')
  routerState.stack.push(createInstance(t, findPage(t.route)!))
  writeHistory('push')
  return Promise.resolve()
}

export function redirectTo({ url }: NavOptions): Promise<void> {
  const t = resolveTarget('redirectTo', url)
  if ('error' in t) return fail('redirectTo', t.error)
  if (isTabRoute(t.route)) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const old = currentPage()
  const next = createInstance(t, findPage(t.route)!)
  if (old && !old.def.tab) {
    retire([old])
    // one change of the stack: the page beneath never shows in between
    routerState.stack.splice(routerState.stack.length - 1, 1, next)
  } else {
    routerState.stack.push(next) // a tab page is never replaced, only covered
  }
  writeHistory(old?.def.tab ? 'push' : 'replace')
  return Promise.resolve()
}

function clearAll(): void {
  retire([...routerState.stack].reverse().filter((p) => !p.def.tab))
  retire([...routerState.tabs.values()])
  routerState.stack.splice(0)
  routerState.tabs.clear()
}

function showTab(t: Target, def: PageDef): void {
  let inst = routerState.tabs.get(def.route)
  if (!inst) {
    inst = createInstance(t, def)
    routerState.tabs.set(def.route, inst)
  }
  routerState.stack.push(inst)
}

export function reLaunch({ url }: NavOptions): Promise<void> {
  const t = resolveTarget('reLaunch', url)
  if ('error' in t) return fail('reLaunch', t.error)
  const def = findPage(t.route)!
  clearAll()
  if (def.tab) showTab(t, def)
  else routerState.stack.push(createInstance(t, def))
  rewindHistory(historyIndex)
  writeHistory('replace')
  return Promise.resolve()
}

export function switchTab({ url }: NavOptions): Promise<void> {
  const t = resolveTarget('switchTab', url)
  if ('error' in t) return fail('switchTab', t.error)
  const def = findPage(t.route)!
  if (!def.tab) return fail('switchTab', 'can not switch to no-tabBar page')
  retire([...routerState.stack].reverse().filter((p) => !p.def.tab))
  routerState.stack.splice(0)
  showTab({ route: t.route, query: {} }, def)
  rewindHistory(historyIndex)
  writeHistory('replace')
  return Promise.resolve()
}

/** The tab that going back from a lone page leads to: the circle, the first tab. */
export const HOME_TAB = tabBar.list[0].route

export function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<void> {
  if (routerState.stack.length <= 1) {
    // a page opened on its own (a link, a relaunch) has nothing beneath: go home rather than stay stuck
    const only = currentPage()
    if (!only || only.def.tab) return fail('navigateBack', 'cannot navigate back at first page')
    return switchTab({ url: `/${HOME_TAB}` })
  }
  const n = Math.min(Math.max(1, delta), routerState.stack.length - 1)
  popPages(n)
  rewindHistory(n)
  return Promise.resolve()
}

/** The title bar's back arrow: lets the page intercept, then pops. */
export function pressBack(): void {
  if (backPressIntercepted('backbutton')) return
  void navigateBack().catch(() => undefined)
}

export function setNavigationBarTitle({ title }: { title: string }): Promise<void> {
  const top = currentPage()
  if (top) top.title = title
  return Promise.resolve()
}

function tabIndexOk(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < tabBar.list.length
}

export function setTabBarBadge({ index, text }: { index: number; text: string }): Promise<void> {
  if (!tabIndexOk(index)) return fail('setTabBarBadge', 'tabbar item not found')
  routerState.badges[index] = text
  return Promise.resolve()
}

export function removeTabBarBadge({ index }: { index: number }): Promise<void> {
  if (!tabIndexOk(index)) return fail('removeTabBarBadge', 'tabbar item not found')
  delete routerState.badges[index]
  return Promise.resolve()
}

export function showTabBarRedDot({ index }: { index: number }): Promise<void> {
  routerState.redDots[index] = true
  return Promise.resolve()
}

export function hideTabBarRedDot({ index }: { index: number }): Promise<void> {
  delete routerState.redDots[index]
  return Promise.resolve()
}

export function stopPullDownRefresh(): void {
  const top = currentPage()
  if (top) top.refreshing = false
}

export function startPullDownRefresh(): void {
  const top = currentPage()
  if (top?.def.refresh) pullDownRefresh(top)
}

/** A page pulled down: its spinner shows and its pull-down hooks run. */
export function pullDownRefresh(page: PageInstance): void {
  page.refreshing = true
  page.hooks.pullDownRefresh.forEach((fn) => safeCall(fn, 'onPullDownRefresh'))
}

/** The page the app opens on: the one its address names, else the entry page. */
export function launchTarget(): Target {
  const hash = historyOn ? location.hash.replace(/^#\/?/, '') : ''
  const parsed = hash ? parseTarget(`/${hash}`) : undefined
  return parsed && findPage(parsed.route) ? parsed : { route: ENTRY_ROUTE, query: {} }
}

/** Opens the first page: the one the address names, or `first` where the start has chosen it. */
export function startRouter(first?: string): void {
  const t = first ? parseTarget(first) : launchTarget()
  if (historyOn) {
    // once, however often the router starts (tests)
    window.removeEventListener('popstate', onPopState)
    window.addEventListener('popstate', onPopState)
  }
  const def = findPage(t.route)!
  if (def.tab) showTab(t, def)
  else routerState.stack.push(createInstance(t, def))
  writeHistory('replace')
}

/** Forgets every page (tests). */
export function resetRouter(): void {
  routerState.stack.splice(0)
  routerState.tabs.clear()
  for (const k of Object.keys(routerState.badges)) delete routerState.badges[Number(k)]
  historyIndex = 0
  spareEntry = false
  overlays.length = 0
}
