/*
 * Checks the address filter on its own and then the page that shows the address. A table feeds
 * webUrl strings it must accept or refuse, and the page tests send such addresses through the
 * route query to see that a refused one leaves no iframe while the title is still set.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch, resetRouter, useHistory } from '@/platform/router/stack'
import { buildQuery } from '@/platform/router/query'
import { webUrl } from './webUrl'
import WebViewPage from './index.vue'

describe('webUrl', () => {
  it.each([
    ['http://127.0.0.1:8080/site/admin/agreement/', 'http://127.0.0.1:8080/site/admin/agreement/'],
    ['https://varnel.example.com/a?b=1#c', 'https://varnel.example.com/a?b=1#c'],
    ['  HTTPS://Example.com/x ', 'https://example.com/x'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)//http://x', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['//evil.example.com/x', ''],
    ['/pages/index', ''],
    ['http://', ''],
    ['', ''],
  ])('%j opens %j', (raw, expected) => expect(webUrl(raw)).toBe(expected))

  // 42 has no trim method, so the typeof check has to come first.
  it('refuses what is not text', () => {
    expect(webUrl(undefined)).toBe('')
    expect(webUrl(42)).toBe('')
  })
})

describe('web-view page', () => {
  beforeEach(() => {
    useHistory(false)
    resetRouter()
  })

  async function open(query: Record<string, string>) {
    const qs = buildQuery(query)
    await reLaunch({ url: `/pages/common/webview/index${qs ? `?${qs}` : ''}` })
    const page = currentPage()!
    const w = mount(WebViewPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    await flushPromises()
    return { w, page }
  }

  it('shows an http(s) address in a frame under the query title', async () => {
    const { w, page } = await open({ title: '用户服务协议', url: 'http://127.0.0.1:8080/site/admin/agreement/' })
    expect(page.title).toBe('用户服务协议')
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('http://127.0.0.1:8080/site/admin/agreement/')
    // its own origin: the page can't read the app's storage
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(w.find('.web-view__progress').exists()).toBe(true)
  })

  // Without a usable address just the frame is missing: a title in the query still applies, and
  // the third row shows the fallback when there is none.
  it.each([
    [{ title: '隐私政策' }, '隐私政策'],
    [{ title: '隐私政策', url: 'javascript:alert(document.cookie)' }, '隐私政策'],
    [{ url: 'data:text/html,hi' }, '浏览网页'],
  ])('stays empty for %j, titled %j', async (query, title) => {
    const { w, page } = await open(query)
    expect(w.find('iframe').exists()).toBe(false)
    expect(page.title).toBe(title)
  })
})
