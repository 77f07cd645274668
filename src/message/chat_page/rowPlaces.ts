// Where each listed message stands: its row key and its place in the blocks of rows.
import type { ChatMessage } from '@/domain/chat/message'

export interface RowPlace {
  key: number
  ord: number
  light?: boolean
}

/**
 * Each listed message keeps a key for its row and a place that never changes while it is listed:
 * messages put at the front count down from 0, history rows count up, so the blocks of rows keep
 * their members however many messages come in at either end.
 */
export class RowPlaces {
  private readonly places = new WeakMap<ChatMessage, RowPlace>()
  private nextKey = 1
  private front = 0
  private back = 0

  of(m: ChatMessage): RowPlace {
    let p = this.places.get(m)
    if (!p) this.places.set(m, (p = { key: this.nextKey++, ord: this.back++ }))
    return p
  }

  atFront(m: ChatMessage): void {
    this.places.set(m, { key: this.nextKey++, ord: --this.front })
  }

  /** the replacement of a message keeps its row */
  inherit(next: ChatMessage, from: ChatMessage): void {
    this.places.set(next, this.of(from))
  }
}
