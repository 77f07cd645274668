// What each item of the viewer has done: started loading, loaded (or failed), which video plays
// and which started by itself once. A video is driven through its player by the item's number.
import { nextTick, ref, type Ref } from 'vue'
import { clock, createVideoContext, logFrom, showToast, type TimerHandle } from '@/platform'
import { tryOnScopeDispose } from '@/composables/scope'
import type { PreviewItem } from './previewMath'

const log = logFrom('components/mediapreview')

const SEEK_DELAY = 50
const PLAY_DELAY = 100

type Flags = Record<number, boolean>

const player = (n: number | string) => createVideoContext(`video-${n}`)

export function usePreviewMedia(list: Ref<PreviewItem[]>) {
  const videoPlaying = ref<Flags>({})
  const loadingItems = ref<Flags>({})
  const loadedItems = ref<Flags>({})
  /** videos that have started by themselves once: a player made again does not start again */
  const autoStarted = ref<Flags>({})

  const timers = new Set<TimerHandle>()
  const later = (fn: () => void, ms: number) => {
    const h = clock.setTimeout(() => {
      timers.delete(h)
      fn()
    }, ms)
    timers.add(h)
  }
  const dropTimers = () => {
    for (const h of timers) clock.clearTimeout(h)
    timers.clear()
  }

  const setPlaying = (n: number, playing: boolean) => (videoPlaying.value = { ...videoPlaying.value, [n]: playing })
  const started = (n: number) => !!loadingItems.value[n] || !!loadedItems.value[n]

  function startLoading(n: number): void {
    const item = list.value[n]
    if (!item || loadedItems.value[n]) return
    loadingItems.value = { ...loadingItems.value, [n]: true }
    // an address that may not be shown fails at once
    if (!item.url) return onFailed(n)
    if (item.type === 'video') void nextTick(() => later(() => player(n).seek(0), SEEK_DELAY))
  }

  function onLoaded(n: number): void {
    loadedItems.value = { ...loadedItems.value, [n]: true }
    loadingItems.value = { ...loadingItems.value, [n]: false }
  }

  function onFailed(n: number): void {
    onLoaded(n)
    log.warn(`媒体加载失败: ${list.value[n]?.url ?? ''}`)
    showToast({ title: '资源加载失败', icon: 'none' })
  }

  function playVideo(n: number): void {
    if (videoPlaying.value[n]) return
    setPlaying(n, true)
    void nextTick(() =>
      later(() => {
        player(n)
          .play()
          .catch((e: unknown) => {
            log.error('video play failed', e instanceof Error ? e.message : e)
            showToast({ title: '视频播放失败', icon: 'none' })
            setPlaying(n, false)
          })
      }, PLAY_DELAY),
    )
  }

  /** Pauses the item's video when it plays. */
  function leave(n: number): void {
    if (list.value[n]?.type !== 'video' || !videoPlaying.value[n]) return
    setPlaying(n, false)
    player(n).pause()
  }

  /** The player's events: play, pause and end set the playing flag; metadata and errors end the loading. */
  const videoEvents = (n: number) => ({
    play: () => {
      setPlaying(n, true)
      autoStarted.value = { ...autoStarted.value, [n]: true }
    },
    pause: () => setPlaying(n, false),
    ended: () => setPlaying(n, false),
    loadedmetadata: () => onLoaded(n),
    error: () => onFailed(n),
  })

  /** A new list: nothing loaded, nothing playing. */
  function reset(): void {
    videoPlaying.value = {}
    autoStarted.value = {}
    loadingItems.value = {}
    loadedItems.value = {}
  }

  /** The viewer closes: every playing video pauses, and nothing waits any more. */
  function stop(): void {
    for (const [n, playing] of Object.entries(videoPlaying.value)) if (playing) player(n).pause()
    videoPlaying.value = {}
    autoStarted.value = {}
    dropTimers()
  }

  tryOnScopeDispose(dropTimers)

  return { videoPlaying, loadingItems, loadedItems, autoStarted, started, startLoading, onLoaded, onFailed, playVideo, leave, videoEvents, reset, stop }
}
