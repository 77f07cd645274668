/*
 * Checks a page's screen asked for before and after usePageLoaders: an early load waits on a
 * promise that the handing-in resolves, while a screen given by givePage loads through its own
 * loader.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

let pc: typeof import('./pageComponents')

beforeEach(async () => {
  // the loaders are handed in once per start: every case starts without them
  vi.resetModules()
  pc = await import('./pageComponents')
})

const screen = (name: string) => defineComponent({ name, render: () => h('p', name) })

describe('page screens before the page loaders are in', () => {
  it('draws the first page given ahead of them, and a page opened meanwhile once they come', async () => {
    const First = screen('First')
    const Other = screen('Other')
    await pc.givePage('pages/login', () => Promise.resolve({ default: First }))
    const other = pc.pageComponent('pages/other')!.load()
    const loader = vi.fn((route: string) => (route === 'pages/other' ? () => Promise.resolve({ default: Other }) : undefined))
    pc.usePageLoaders(loader)
    expect(await other).toBe(Other)
    // the first page is not loaded again
    expect(await pc.pageComponent('pages/login')!.load()).toBe(First)
    // pages/login already has its entry in the module's map, so pageComponent returns it without
    // asking the loaders; only the other route reaches them.
    expect(loader.mock.calls.map(([r]) => r)).toEqual(['pages/other'])
  })

  it('fails a page opened meanwhile whose screen is not built; once they are in, such a route has no screen', async () => {
    const early = pc.pageComponent('pages/unbuilt')!.load()
    pc.usePageLoaders(() => undefined)
    await expect(early).rejects.toThrow('no screen for pages/unbuilt')
    // A second route is needed: the early call stored an entry for pages/unbuilt, which
    // pageComponent would return again.
    expect(pc.pageComponent('pages/unbuilt2')).toBeUndefined()
  })
})
