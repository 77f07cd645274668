// The sideways swipe across the feed's list that switches tabs. The list does not follow the
// finger: the decision falls at touch end, and a touch once taken as vertical never switches.

export interface Point {
  x: number
  y: number
}

/** A swipe must cover more than this share of the window width. */
export const SWIPE_SHARE = 0.2
/** A vertical move beyond this many px (and beyond the sideways one) makes the touch a scroll. */
export const VERTICAL_SLOP = 10

export class SwipeTracker {
  private start: Point = { x: 0, y: 0 }
  private dx = 0
  private following = false
  private vertical = false

  touchStart(p: Point): void {
    this.start = p
    this.dx = 0
    this.following = true
    this.vertical = false
  }

  touchMove(p: Point, tab: number, tabCount: number): void {
    if (!this.following || this.vertical) return
    const dx = p.x - this.start.x
    const dy = p.y - this.start.y
    if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > VERTICAL_SLOP) {
      this.vertical = true
      return
    }
    // nothing lies before the first tab or after the last
    this.dx = (tab === 0 && dx > 0) || (tab === tabCount - 1 && dx < 0) ? 0 : dx
  }

  /** The tab step the touch asks for: -1 (previous), 1 (next) or 0; the touch ends either way. */
  touchEnd(windowWidth: number, tab: number, tabCount: number): -1 | 0 | 1 {
    const counted = this.following && !this.vertical
    this.following = false
    if (!counted || Math.abs(this.dx) <= SWIPE_SHARE * windowWidth) return 0
    if (this.dx > 0) return tab > 0 ? -1 : 0
    return tab < tabCount - 1 ? 1 : 0
  }
}
