// The task form's media as it sends and reads them: the grid's cells in the order they arrived, each
// with its grid place and drawing state; an edited task's list back into grid cells.
import { byArrival, homeOf, type GridCell, type GridMedia } from '@/components/mediaGrid/mediaGrid'
import type { AddPlace, TaskMedia } from '@/domain/task/types'

export function taskMediaOf(cells: readonly GridCell[], size: number): TaskMedia[] {
  return byArrival(cells).map((c) => {
    const home = homeOf(c.index, size)
    return {
      src: c.media.thumbnailFileUrl,
      img: c.media.originalFileUrl,
      type: c.media.type,
      index: c.index,
      absX: home.absX,
      absY: home.absY,
      x: home.x,
      y: home.y,
      oldX: home.x,
      oldY: home.y,
      scale: 1,
      opacity: 1,
      zIndex: 9,
      id: c.id,
      disable: false,
      moveEnd: false,
      offset: 0,
    }
  })
}

/** A stored list (in arrival order) as grid entries in grid order. */
export function gridEntriesOf(media: readonly TaskMedia[]): { media: GridMedia; arrival: number; id: string }[] {
  return media
    .map((m, arrival) => ({ media: { originalFileUrl: m.img, thumbnailFileUrl: m.src, loaded: false, type: m.type } as GridMedia, arrival: arrival + 1, id: m.id, index: m.index }))
    .sort((a, b) => a.index - b.index || a.arrival - b.arrival)
    .map(({ media: g, arrival, id }) => ({ media: g, arrival, id }))
}

/** The add cell's place: 0 until the grid first changed (or as an edited task had it), then "Npx" texts. */
export function addPlaceOf(count: number, size: number, changed: boolean, stored: AddPlace | null): AddPlace {
  if (!changed) return stored ?? { x: 0, y: 0 }
  const { x, y } = homeOf(count, size)
  return { x: `${x}px`, y: `${y}px` }
}
