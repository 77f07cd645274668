/*
 * Mounts the bottom-line component hidden and shown, and checks which of its parts reach the DOM.
 * The spacer is expected in both states, while the row with its two rules and its text appears
 * with propStatus true.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import componentBottomLine from './componentBottomLine.vue'

describe('componentBottomLine', () => {
  it('keeps its spacer when the line is hidden', () => {
    const w = mount(componentBottomLine, { props: { propStatus: false, propMsg: '到底了' } })
    expect(w.find('.bottom-line__row').exists()).toBe(false)
    expect(w.find('.bottom-line__spacer').exists()).toBe(true)
    expect(w.text()).toBe('')
  })

  it.each([
    [undefined, '没有更多了'],
    ['', '没有更多了'],
    ['到底了', '到底了'],
  ])('with message %j shows "%s" between two rules above the spacer', (msg, text) => {
    // Undefined leaves propMsg out of the props, so that case covers the prop's default; the ''
    // case passes an empty string and still expects the default text.
    const w = mount(componentBottomLine, { props: { propStatus: true, ...(msg === undefined ? {} : { propMsg: msg }) } })
    const row = w.find('.bottom-line__row')
    expect(row.findAll('.bottom-line__rule')).toHaveLength(2)
    expect(row.find('.bottom-line__text').text()).toBe(text)
    expect(w.find('.bottom-line__spacer').exists()).toBe(true)
  })
})
