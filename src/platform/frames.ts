// Drawing frame by frame: a step run on each display frame, the screen's pixel ratio and pictures
// loaded for a canvas.

/**
 * Runs `step` on each display frame from the next one on, while it returns true; returns a stopper.
 * A page that draws no frames (a hidden tab) runs no steps.
 */
export function eachFrame(step: (now: number) => boolean): () => void {
  let handle: number | null = null
  const run = (now: number) => {
    handle = step(now) ? requestAnimationFrame(run) : null
  }
  handle = requestAnimationFrame(run)
  return () => {
    if (handle !== null) cancelAnimationFrame(handle)
    handle = null
  }
}

/** Device pixels per CSS pixel. */
export function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1
}

/** A picture ready to be drawn on a canvas; rejects when it can't be read. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not readable: ${src}`))
    img.src = src
  })
}
