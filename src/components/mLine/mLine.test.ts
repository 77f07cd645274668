/*
 * Checks that rpx lengths in a style text become calc() expressions on --rpx, and that a mounted
 * line carries its props into inline styles or, for the hairline, into a class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { rpxToCss } from '@/utils/rpx'
import mLine from './mLine.vue'

describe('mLine', () => {
  // a style text given as a prop is bound at run time, where the build's rpx step can't reach it
  it.each([
    ['0 0 30rpx 0', '0 0 calc(30 * var(--rpx)) 0'],
    ['-12.5rpx 0 .5rpx 8px', 'calc(-12.5 * var(--rpx)) 0 calc(.5 * var(--rpx)) 8px'],
    ['100%', '100%'],
    ['0 10px', '0 10px'],
  ])('style text %j is written as %j', (text, css) => {
    // Only numbers followed by rpx change, a minus sign or bare leading point included; px and %
    // stay.
    expect(rpxToCss(text)).toBe(css)
  })

  it('lays out the line with the given colour, length and margin', () => {
    const w = mount(mLine, { props: { color: '#ededed', length: '80%', margin: '0 10px' } })
    // The bare 0 reads back from the style as 0px.
    expect((w.element as HTMLElement).style.margin).toBe('0px 10px')
    const line = w.find('.m-line__line').element as HTMLElement
    expect(line.style.width).toBe('80%')
    expect(line.style.background).toBe('#ededed')
  })

  it('draws a half-pixel line when hairline is set', () => {
    const w = mount(mLine, { props: { hairline: true, color: '#d4d4d4' } })
    expect(w.find('.m-line__line').classes()).toContain('m-line__line--hairline')
  })
})
