// Likes on posts and comments: one request per item at a time, and a like applied to a copy of a
// row only when that copy does not show it yet (a copy loaded after the like already counts it).

/** Keys of the items with a request out; a second tap on such an item sends nothing. */
export class PendingKeys<K = string | number> {
  private readonly keys = new Set<K>()

  has(key: K): boolean {
    return this.keys.has(key)
  }

  /**
   * Runs `request` unless one is already out for `key`; resolves with its result, or with
   * undefined when it was not run. The key is free again once the request has settled.
   */
  async run<T>(key: K, request: () => Promise<T>): Promise<T | undefined> {
    if (this.keys.has(key)) return undefined
    this.keys.add(key)
    try {
      return await request()
    } finally {
      this.keys.delete(key)
    }
  }
}

export interface Likeable {
  like: boolean
  likeCount: number
}

/** The row as it shows after the server has set the viewer's like to `liked`. */
export function withLike<T extends Likeable>(row: T, liked: boolean): T {
  if (row.like === liked) return row
  return { ...row, like: liked, likeCount: Math.max(0, row.likeCount + (liked ? 1 : -1)) }
}
