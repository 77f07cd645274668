/*
 * Checks, against a viewport tag put into the document, that overlapping zoom holds add the limits
 * once and that the last release restores the original text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { holdPageZoom } from './zoom'

const FREE = 'width=device-width, initial-scale=1.0, viewport-fit=cover'
const meta = () => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!

afterEach(() => meta().remove())

describe('holding page zoom', () => {
  it('forbids zoom while any hold stands and gives the page its own viewport back after the last', () => {
    document.head.insertAdjacentHTML('beforeend', `<meta name="viewport" content="${FREE}">`)
    const first = holdPageZoom()
    const second = holdPageZoom()
    expect(meta().content).toBe(`${FREE}, maximum-scale=1.0, user-scalable=no`)
    first()
    // Releasing twice counts once: the holds go from 2 to 1, not 0, so zoom stays forbidden until
    // second().
    first()
    expect(meta().content).toContain('user-scalable=no')
    second()
    expect(meta().content).toBe(FREE)
  })
})
