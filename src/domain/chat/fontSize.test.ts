/*
 * Checks that slider positions and font classes map onto each other both ways, and what
 * out-of-range input gives.
 */
import { describe, expect, it } from 'vitest'
import { classOfValue, valueOfClass } from './fontSize'

describe('font classes and slider positions', () => {
  it.each([
    [1, 'page_font_size'],
    [2, 'page_font_size_max'],
    [3, 'page_font_size_max_plus'],
    [4, 'page_font_size_max_plus_pro'],
  ])('position %i is %s, and back', (value, name) => {
    expect(classOfValue(value)).toBe(name)
    expect(valueOfClass(name)).toBe(value)
  })

  // 0 is clamped to 1 and 9 to 4 before the lookup; a name not found gives position 1.
  it('keeps odd values on the slider and puts an unknown class at the standard size', () => {
    expect([classOfValue(0), classOfValue(9)]).toEqual(['page_font_size', 'page_font_size_max_plus_pro'])
    expect(valueOfClass('page_font_size_min')).toBe(1)
  })
})
