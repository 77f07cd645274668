/*
 * Checks that the session module leaves the socket client unloaded until the first call and then
 * runs the calls in order, using a mock that records its loads and calls.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs this object.
 */
const stom = vi.hoisted(() => ({ loaded: 0, calls: [] as string[] }))
vi.mock('./stom', () => {
  stom.loaded++
  return { connectSocket: () => stom.calls.push('connect'), resetSocketSession: () => stom.calls.push('reset') }
})

describe('the chat socket, loaded with the first session', () => {
  it('loads the STOMP stack once, on the first call, and keeps the order of the calls', async () => {
    const { connectSocket, resetSocketSession } = await import('./socketSession')
    expect(stom.loaded).toBe(0)
    resetSocketSession()
    connectSocket()
    resetSocketSession()
    await vi.waitFor(() => expect(stom.calls).toEqual(['reset', 'connect', 'reset']))
    expect(stom.loaded).toBe(1)
  })
})
