/*
 * Checks that a key with a request out sends no second one, and that a like changes a row's flag
 * and count together or not at all. PendingKeys is driven by promises the tests settle themselves,
 * withLike by plain rows.
 */
import { describe, expect, it } from 'vitest'
import { PendingKeys, withLike } from './likes'

describe('one request per item at a time', () => {
  it('sends once for a double tap and again once the first has settled', async () => {
    const pending = new PendingKeys<number>()
    let sent = 0
    let release!: () => void
    const request = () => {
      sent++
      // Handing the resolver out through `release` keeps the request pending; `run` calls
      // `request` before its first await, so `release` is set once `run` returns.
      return new Promise<string>((resolve) => (release = () => resolve('ok')))
    }
    const first = pending.run(7, request)
    expect(await pending.run(7, request)).toBeUndefined()
    expect(pending.has(7)).toBe(true)
    release()
    expect(await first).toBe('ok')
    expect(pending.has(7)).toBe(false)
    // This promise is left unsettled: `sent` has already risen by the time `run` returns.
    void pending.run(7, request)
    expect(sent).toBe(2)
  })

  it('frees the item after a failed request and lets other items through meanwhile', async () => {
    const pending = new PendingKeys<number>()
    await expect(pending.run(1, () => Promise.reject(new Error('down')))).rejects.toThrow('down')
    expect(pending.has(1)).toBe(false)
    expect(await pending.run(2, async () => 'other')).toBe('other')
  })
})

describe('a like on every copy of a post', () => {
  it.each([
    [{ like: false, likeCount: 3 }, true, { like: true, likeCount: 4 }],
    [{ like: true, likeCount: 4 }, false, { like: false, likeCount: 3 }],
    [{ like: true, likeCount: 4 }, true, { like: true, likeCount: 4 }],
    [{ like: true, likeCount: 0 }, false, { like: false, likeCount: 0 }],
  ])('%j liked=%s becomes %j', (row, liked, after) => expect(withLike(row, liked)).toEqual(after))

  it('leaves a copy that already shows the like as it is', () => {
    const row = { like: true, likeCount: 4, circleId: 1 }
    expect(withLike(row, true)).toBe(row)
  })
})
