/*
 * Mounts the no-data component with various statuses and reads back which block it renders from
 * the data-block attribute. The status table goes through a small helper, while the default block
 * and the fixed texts and pictures are checked on direct mounts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import componentNoData from './componentNoData.vue'

/**
 * Gives 'none' when no element carries data-block, so a missing block compares like any other
 * value. The cast lets the table mix numbers and strings in one column.
 */
function block(status: unknown, msg?: string) {
  const w = mount(componentNoData, { props: { propStatus: status as number | string, ...(msg === undefined ? {} : { propMsg: msg }) } })
  return w.find('[data-block]').exists() ? (w.find('[data-block]').attributes('data-block') ?? '') : 'none'
}

describe('componentNoData', () => {
  it.each([
    [0, 'empty'],
    ['0', 'empty'],
    [1, 'loading'],
    ['1', 'loading'],
    [2, 'error'],
    ['2', 'error'],
    [3, 'none'],
    ['3', 'none'],
    [-1, 'none'],
    ['x', 'none'],
  ])('status %j shows the %s block', (status, expected) => {
    expect(block(status)).toBe(expected)
  })

  it('shows the empty block by default', () => {
    expect(mount(componentNoData).find('[data-block="empty"]').exists()).toBe(true)
  })

  it('shows its own texts and pictures, whatever message the caller passes', () => {
    const empty = mount(componentNoData, { props: { propStatus: 0, propMsg: '暂无订单' } })
    expect(empty.text()).toBe('没有相关数据')
    expect(empty.find('img').attributes('src')).toBe('/static/empty.png')

    const error = mount(componentNoData, { props: { propStatus: '2', propMsg: '暂无订单' } })
    expect(error.text()).toBe('处理错误')
    expect(error.find('img').attributes('src')).toBe('/static/error.png')

    // The loading block has no text of its own, so a leaked propMsg would show up here at once.
    const loading = mount(componentNoData, { props: { propStatus: 1, propMsg: '暂无订单' } })
    expect(loading.text()).toBe('')
  })
})
