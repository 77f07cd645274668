// Rendered replies of reads that many callers repeat (the circle's list pages), kept until anything
// is written to the database or the time they were worked out for has passed. Bounded by count and
// bytes; the least recently used go first.
import { Rendered } from './http.ts'
import type { Store } from './store/db.ts'

interface Entry {
  reply: Rendered
  /** the database's change count it was read at */
  changes: number
  /** the moment it was worked out for, and the first moment it no longer holds */
  from: number
  until: number
  /** what it counts against the bound: the body and room for its compressed forms */
  bytes: number
}

export interface Fresh {
  reply: unknown
  /** the first moment (ms) at which the reply would read otherwise without any write */
  until: number
}

export class ReplyCache {
  private readonly entries = new Map<string, Entry>()
  private bytes = 0

  constructor(
    private readonly db: Store,
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  /** The reply kept under `key` while it still holds at `now`, else `make`'s, rendered and kept. */
  read(key: string, now: number, make: () => Fresh): Rendered {
    const changes = this.db.changes()
    const hit = this.entries.get(key)
    if (hit) {
      this.drop(key, hit)
      if (hit.changes === changes && now >= hit.from && now < hit.until) {
        this.keep(key, hit)
        return hit.reply
      }
    }
    const { reply, until } = make()
    const rendered = new Rendered(Buffer.from(JSON.stringify(reply)))
    // a read that wrote (none should) is not kept: its reply may stand for the database before it
    if (this.db.changes() === changes && until > now) {
      this.keep(key, { reply: rendered, changes, from: now, until, bytes: key.length + 3 * rendered.body.length })
    }
    return rendered
  }

  private keep(key: string, e: Entry): void {
    if (e.bytes > this.maxBytes) return
    this.entries.set(key, e)
    this.bytes += e.bytes
    for (const [k, old] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) break
      this.drop(k, old)
    }
  }

  private drop(key: string, e: Entry): void {
    this.entries.delete(key)
    this.bytes -= e.bytes
  }
}
