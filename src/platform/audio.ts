// Short sound playback.
const players = new Map<string, HTMLAudioElement>()

/** Plays a sound once from its start; failures (autoplay rules, missing file) stay silent. */
export function playSound(src: string): void {
  try {
    let a = players.get(src)
    if (!a) players.set(src, (a = new Audio(src)))
    a.currentTime = 0
    void a.play().catch(() => undefined)
  } catch {
    // no audio in this environment
  }
}
