/*
 * Checks the page stack by its routes, bottom first, and by which pages ran their unload hooks.
 * Each case starts afresh on the entry page with browser history off; the groups about addresses
 * switch it on and restart the router, so that the hash and popstate events count. The navigation
 * calls change the stack before their promise settles, and a refused call rejects with a plain
 * errMsg object and leaves the stack alone. Unloads are seen only for pages that were passed to
 * track.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageTable } from '@/router/pages'
import {
  currentPage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetRouter,
  routerState,
  setTabBarBadge,
  startRouter,
  switchTab,
  useHistory,
  type PageInstance,
} from './stack'
import { parseTarget, targetToHash } from './query'

const routes = () => routerState.stack.map((p) => p.route)
const unloaded: string[] = []
/**
 * Adds an unload hook straight to the page's list, as no component is mounted here to register
 * one. The page is returned, and undefined passes through.
 */
function track(p: PageInstance | undefined) {
  p?.hooks.unload.push(() => unloaded.push(p.route))
  return p
}

beforeEach(() => {
  unloaded.length = 0
  useHistory(false)
  resetRouter()
  startRouter()
  track(currentPage())
})

describe('opening a route from the address', () => {
  afterEach(() => {
    history.replaceState(null, '', '#/')
    useHistory(false)
  })

  it.each(pageTable.map((d) => d.route))('opens %s with its query', (route) => {
    // The name holds an ampersand; encoded as %26 it survives the split on & and is decoded only
    // afterwards. A raw one would cut the value short at the space before it.
    history.replaceState(null, '', `#/${route}?id=7&name=${encodeURIComponent('小鹿 & 朋友')}`)
    useHistory(true)
    // The outer setup has already opened the entry page; without this reset the addressed page
    // would be pushed on top of it.
    resetRouter()
    startRouter()
    expect(routes()).toEqual([route])
    expect(currentPage()!.query).toEqual({ id: '7', name: '小鹿 & 朋友' })
    // the address keeps naming the page
    expect(location.hash).toBe(targetToHash({ route, query: { id: '7', name: '小鹿 & 朋友' } }))
  })

  it('falls back to the entry page for an unknown route', () => {
    history.replaceState(null, '', '#/pages/nowhere?x=1')
    useHistory(true)
    resetRouter()
    startRouter()
    expect(routes()).toEqual(['pages/index'])
  })
})

describe('no dead ends', () => {
  it('going back from a lone page opens the circle tab; a lone tab page still refuses', async () => {
    await reLaunch({ url: '/pages/selectcity' })
    // Drops pages/index, which the relaunch has just unloaded, so that only the lone page's unload
    // is counted.
    unloaded.length = 0
    track(currentPage())
    // With one page that is no tab, navigateBack hands over to switchTab, which retires the page
    // and shows the home tab; the next call finds a lone tab and rejects.
    await navigateBack()
    expect(routes()).toEqual(['pages/index'])
    expect(unloaded).toEqual(['pages/selectcity'])
    await expect(navigateBack()).rejects.toEqual({ errMsg: 'navigateBack:fail cannot navigate back at first page' })
  })

  describe('an address typed into the open tab', () => {
    afterEach(() => {
      history.replaceState(null, '', '#/')
      useHistory(false)
    })

    /** What the browser does for a new address in the bar: a new entry without our state, then popstate. */
    function typeAddress(hash: string): void {
      // pushState fires no popstate of its own, so the event is sent by hand; with a null state
      // the stack finds no index and reads the address instead.
      history.pushState(null, '', hash)
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    }

    beforeEach(() => {
      history.replaceState(null, '', '#/pages/index')
      // Runs after the outer setup, which left history off; restarting with it on attaches the
      // popstate listener.
      useHistory(true)
      resetRouter()
      startRouter()
    })

    it.each<[string, string, string[], Record<string, string>]>([
      ['a page is pushed with its query', '#/pages/mine/pwd/index?from=%E9%93%BE%E6%8E%A5', ['pages/index', 'pages/mine/pwd/index'], { from: '链接' }],
      ['a tab page is switched to', '#/pages/mine/index', ['pages/mine/index'], {}],
      ['an address of no page leaves the stack', '#/pages/nowhere', ['pages/index'], {}],
      ['the address of the page on top leaves the stack', '#/pages/index', ['pages/index'], {}],
    ])('%s', async (_name, hash, stack, query) => {
      typeAddress(hash)
      await Promise.resolve()
      expect(routes()).toEqual(stack)
      expect(currentPage()!.query).toEqual(query)
    })

    it('the pushed page is the stack\'s own: going back pops it', async () => {
      typeAddress('#/pages/mine/pwd/index')
      track(currentPage())
      await navigateBack()
      expect(routes()).toEqual(['pages/index'])
      expect(unloaded).toEqual(['pages/mine/pwd/index'])
    })
  })
})

describe('the page stack', () => {
  it('navigateTo pushes, navigateBack pops and unloads', async () => {
    await navigateTo({ url: '/pages/mine/info/edit?id=1' })
    track(currentPage())
    await navigateTo({ url: '/pages/mine/pwd/index' })
    track(currentPage())
    expect(routes()).toEqual(['pages/index', 'pages/mine/info/edit', 'pages/mine/pwd/index'])
    expect(getCurrentPages()[1]).toEqual({ route: 'pages/mine/info/edit', options: { id: '1' } })
    await navigateBack()
    expect(routes()).toEqual(['pages/index', 'pages/mine/info/edit'])
    expect(unloaded).toEqual(['pages/mine/pwd/index'])
  })

  it('navigateBack with a large delta stops at the first page, and fails there', async () => {
    await navigateTo({ url: '/pages/mine/info/edit' })
    await navigateTo({ url: '/pages/mine/pwd/index' })
    // Three pages are open, so 9 is cut to 2 and the first page stays.
    await navigateBack({ delta: 9 })
    expect(routes()).toEqual(['pages/index'])
    await expect(navigateBack()).rejects.toEqual({ errMsg: 'navigateBack:fail cannot navigate back at first page' })
  })

  it('redirectTo replaces the top page, but only covers a tab page', async () => {
    await redirectTo({ url: '/pages/mine/info/edit' })
    // The entry page is a tab, so it is covered and its tracked hook stays silent; the next
    // redirect finds a plain page on top and swaps it.
    expect(routes()).toEqual(['pages/index', 'pages/mine/info/edit'])
    track(currentPage())
    await redirectTo({ url: '/pages/mine/pwd/index' })
    expect(routes()).toEqual(['pages/index', 'pages/mine/pwd/index'])
    expect(unloaded).toEqual(['pages/mine/info/edit'])
  })

  it('reLaunch closes every page, tab pages included, and opens the route alone', async () => {
    const firstTab = currentPage()!
    await navigateTo({ url: '/pages/mine/info/edit' })
    track(currentPage())
    await reLaunch({ url: '/pages/login' })
    expect(routes()).toEqual(['pages/login'])
    expect(unloaded.sort()).toEqual(['pages/index', 'pages/mine/info/edit'])
    await reLaunch({ url: '/pages/index' })
    // a relaunched tab page starts afresh
    expect(currentPage()!.id).not.toBe(firstTab.id)
  })

  it('switchTab drops the stacked pages and keeps each tab page alive', async () => {
    const circle = currentPage()!
    await navigateTo({ url: '/pages/mine/info/edit' })
    track(currentPage())
    await switchTab({ url: '/pages/mine/index?ignored=1' })
    const mine = currentPage()!
    expect(routes()).toEqual(['pages/mine/index'])
    expect(mine.query).toEqual({})
    expect(unloaded).toEqual(['pages/mine/info/edit'])
    await switchTab({ url: '/pages/index' })
    // switchTab empties the stack but not the tabs map, so the same instance comes back; Vue gives
    // one proxy per object, hence toBe works.
    expect(currentPage()).toBe(circle)
    await switchTab({ url: '/pages/mine/index' })
    expect(currentPage()).toBe(mine)
    expect([...routerState.tabs.keys()].sort()).toEqual(['pages/index', 'pages/mine/index'])
  })

  // The calls are wrapped in functions so that they run inside the case, after the setup, and not
  // while the table is built.
  it.each([
    ['navigateTo a tab page', () => navigateTo({ url: '/pages/mine/index' }), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo a tab page', () => redirectTo({ url: '/pages/mine/index' }), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab to a stacked page', () => switchTab({ url: '/pages/login' }), 'switchTab:fail can not switch to no-tabBar page'],
    ['an unknown route', () => navigateTo({ url: '/pages/nowhere' }), 'navigateTo:fail page "pages/nowhere" is not found'],
    ['a badge on a tab that does not exist', () => setTabBarBadge({ index: 4, text: '1' }), 'setTabBarBadge:fail tabbar item not found'],
  ])('refuses %s and leaves the stack', async (_name, call, errMsg) => {
    await expect(call()).rejects.toEqual({ errMsg })
    expect(routes()).toEqual(['pages/index'])
  })

  it('reads a route without "/" from the folder of the current page', async () => {
    await navigateTo({ url: '/pages/mycircle/mycircle' })
    await navigateTo({ url: 'updatebg?x=1' })
    expect(currentPage()).toMatchObject({ route: 'pages/mycircle/updatebg', query: { x: '1' } })
    // The folder is pages/mycircle; the two dots drop mycircle, leaving pages to take
    // mine/info/edit.
    expect(parseTarget('../mine/info/edit', 'pages/mycircle/mycircle').route).toBe('pages/mine/info/edit')
  })
})
