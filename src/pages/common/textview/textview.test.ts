/*
 * Mounts the text-view page on a freshly reset router and checks that a title and body handed over
 * in the query come out letter for letter.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, reLaunch, resetRouter, useHistory } from '@/platform/router/stack'
import { buildQuery } from '@/platform/router/query'
import TextViewPage from './index.vue'

describe('text-view page', () => {
  beforeEach(() => {
    useHistory(false)
    resetRouter()
  })

  it('shows title and content as plain text, markup included', async () => {
    // The line break and both tags must survive buildQuery and the page's reading of the query;
    // the textContent comparison below fails on one lost character.
    const content = '第一行<b>加粗</b>\n<img src=x onerror="window.hacked=1">第二行'
    await reLaunch({ url: `/pages/common/textview/index?${buildQuery({ title: '如何<i>提现</i>？', content })}` })
    const page = currentPage()!
    const w = mount(TextViewPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    await flushPromises()
    expect(page.title).toBe('如何<i>提现</i>？')
    expect(w.find('.text-card__title').text()).toBe('如何<i>提现</i>？')
    const body = w.find('.text-card__body')
    expect(body.element.textContent).toBe(content)
    expect(body.find('b').exists()).toBe(false)
    expect(body.find('img').exists()).toBe(false)
  })
})
