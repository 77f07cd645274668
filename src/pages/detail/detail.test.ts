// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: under happy-dom it lets scripts and handlers through.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, navigateTo, reLaunch, resetRouter, useHistory } from '@/platform/router/stack'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import DetailPage from './detail.vue'

/**
 * Replies by article id. Article 7 sets the markup that must be removed beside a paragraph and an
 * image that must stay; its script would set hacked to 1 and its handler to 2.
 */
const articles: Record<string, { title: string; content: string }> = {
  '144': { title: '关于我们', content: '<p>Varnel 是一个社交平台。</p><h3>联系</h3><ol><li>邮箱</li></ol>' },
  '7': {
    title: '带脚本的文章',
    content:
      '<p id="keep">正文</p><script>window.hacked = 1</script><img src="x.png" onerror="window.hacked = 2">' +
      '<a href="javascript:alert(1)">链接</a><style>body{display:none}</style><iframe src="https://example.com"></iframe>' +
      '<form action="https://example.com"><input name="pwd"></form>',
  },
}

let server: FakeServer

beforeEach(() => {
  useHistory(false)
  resetRouter()
  server = fakeServer()
  server.on('GET', '/api/work/article/app/144', () => ({ code: 200, msg: '操作成功', data: articles['144'] }))
  server.on('GET', '/api/work/article/app/7', () => ({ code: 200, msg: '操作成功', data: articles['7'] }))
  server.on('GET', '/api/work/article/app/999', () => ({ code: 500, msg: '文章不存在' }))
})
afterEach(() => {
  // Removes the flag that article 7's code would set, so one test can't affect the next.
  delete (globalThis as { hacked?: number }).hacked
})

/**
 * The page is attached to the document and there is no shared cleanup, so each test unmounts its
 * own wrapper.
 */
async function open(query: string) {
  await reLaunch({ url: `/pages/detail/detail${query}` })
  const page = currentPage()!
  const w = mount(DetailPage, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  await flushPromises()
  return { w, page }
}

describe('article page', () => {
  it('loads the article by id with the paging fields and shows it under its title', async () => {
    const { w, page } = await open('?id=144&from=mine')
    const [req] = server.calls('GET', '/api/work/article/app/144')
    // The comparison is exact: from=mine belongs to the page's address and must not travel on to
    // the server.
    expect(req!.query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(page.title).toBe('关于我们')
    expect(w.find('.article-card__title').text()).toBe('关于我们')
    expect(w.find('.article-card__content').html()).toContain('<h3>联系</h3>')
    expect(w.findAll('.article-card__content li')).toHaveLength(1)
    w.unmount()
  })

  it('a reply that comes after another page was opened titles the article page, not the new top', async () => {
    await reLaunch({ url: '/pages/detail/detail?id=144' })
    const page = currentPage()!
    const w = mount(DetailPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    // The flush comes after this call, so the title is checked with another page on top. A title
    // set through currentPage() at that moment would land on the wrong entry.
    await navigateTo({ url: '/pages/common/textview/index?title=帮助' })
    const top = currentPage()!
    await flushPromises()
    expect(page.title).toBe('关于我们')
    // This page has a router entry but was never mounted, so nothing has applied the 帮助 from its
    // query.
    expect(top.title).toBe('浏览文本')
    w.unmount()
  })

  it('shows server HTML only after sanitizing it', async () => {
    const { w } = await open('?id=7')
    const content = w.find('.article-card__content')
    expect(content.find('#keep').text()).toBe('正文')
    // Searching the serialized HTML catches a leftover tag or attribute at any depth of the
    // content.
    const html = content.html()
    for (const bad of ['<script', 'onerror', 'javascript:', '<style', '<iframe', '<form', '<input']) expect(html).not.toContain(bad)
    // The image itself must survive with its source; it loses just the handler.
    expect(content.find('img').attributes('src')).toBe('x.png')
    await flushPromises()
    expect((globalThis as { hacked?: number }).hacked).toBeUndefined()
    w.unmount()
  })

  it('keeps a tap on a link inside the page', async () => {
    const { w } = await open('?id=7')
    const link = w.find('.article-card__content a').element
    // Without cancelable, preventDefault would leave defaultPrevented false; bubbles lets a
    // listener on a surrounding element see the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    w.unmount()
  })

  it('stays empty with the page-table title when the server refuses the id', async () => {
    const { w, page } = await open('?id=999')
    // The request did go out, so the empty page comes from the server's refusal and not from the
    // check of the id.
    expect(server.calls('GET', '/api/work/article/app/999')).toHaveLength(1)
    expect(w.find('.article-card').exists()).toBe(false)
    expect(page.title).toBe('')
    w.unmount()
  })

  // The second id decodes to 1/../../system/user, which would lead to a different path if it were
  // put into the address. The count covers every request the fake server saw, not just those for
  // articles.
  it.each([['?id=abc'], ['?id=1%2F..%2F..%2Fsystem%2Fuser'], ['?id='], ['']])('sends nothing for the id of %j', async (query) => {
    const { w } = await open(query)
    expect(server.seen).toHaveLength(0)
    expect(w.find('.article-card').exists()).toBe(false)
    w.unmount()
  })
})
