// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ReplyCache } from './replyCache.ts'
import { openStore } from './store/db.ts'

describe('the kept replies', () => {
  const db = openStore({ file: ':memory:', now: () => 0, areas: [] })
  db.sqlite.exec('CREATE TABLE t (x)')
  const made: string[] = []
  // `made` records the key each time the cache has to call `make`, so its contents tell hits from
  // fresh work.
  const read = (cache: ReplyCache, key: string, now = 0, until = 100) =>
    cache.read(key, now, () => (made.push(key), { reply: { key }, until })).body.toString()

  it('hold a reply until a write, or until its time is up', () => {
    const cache = new ReplyCache(db, 10, 1 << 20)
    made.length = 0
    expect(read(cache, 'a')).toBe('{"key":"a"}')
    read(cache, 'a', 99)
    expect(made).toEqual(['a'])
    // With `until` at 100, the read at 99 was a hit and this one is not. The insert then changes
    // the database, so the next read makes the third reply and the last read finds it.
    read(cache, 'a', 100)
    db.sqlite.prepare('INSERT INTO t VALUES (1)').run()
    read(cache, 'a', 0)
    read(cache, 'a', 0)
    expect(made).toEqual(['a', 'a', 'a'])
  })

  it('keep at most their count and bytes, the least recently used going first', () => {
    const cache = new ReplyCache(db, 2, 1 << 20)
    made.length = 0
    // The second `a` moves it behind `b`, so `c` pushes out `b`, and the final `b` must be made
    // again.
    for (const k of ['a', 'b', 'a', 'c', 'a', 'b']) read(cache, k)
    expect(made).toEqual(['a', 'b', 'c', 'b'])
    // Each entry counts 1 + 3 × 11 = 34 bytes, so two make 68 and `b` pushes out `a` despite the
    // room for ten.
    const small = new ReplyCache(db, 10, 60)
    made.length = 0
    for (const k of ['a', 'b', 'a']) read(small, k)
    expect(made).toEqual(['a', 'b', 'a'])
  })
})
