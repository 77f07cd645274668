/*
 * Checks that test hooks reach the window only when the stored flag parses to the boolean true.
 * Storage and the window property outlive a case, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { exposeTestHooks } from './testHooks'

const hooks = () => (window as unknown as { __varnel?: Record<string, Record<string, unknown>> }).__varnel

afterEach(() => {
  localStorage.clear()
  delete (window as unknown as { __varnel?: unknown }).__varnel
})

describe('test hooks', () => {
  it.each([
    ['no flag', null],
    ['a flag that is not true', '"true"'],
    ['a corrupt flag', 'tru'],
  ])('installs nothing with %s', (_name, stored) => {
    if (stored !== null) localStorage.setItem('__platform:test-hooks', stored)
    exposeTestHooks('chat', { send: () => undefined })
    expect(hooks()).toBeUndefined()
  })

  it('installs each area beside the others, read-only, when the flag is set', () => {
    localStorage.setItem('__platform:test-hooks', 'true')
    const send = () => undefined
    exposeTestHooks('chat', { send })
    exposeTestHooks('other', { x: 1 })
    expect(hooks()?.chat?.send).toBe(send)
    expect(hooks()?.other).toEqual({ x: 1 })
    expect(Object.isFrozen(hooks()?.chat)).toBe(true)
  })
})
