// The video player over the chat: a tapped video plays full screen; leaving full screen closes it.
import { nextTick, ref } from 'vue'
import { createVideoContext } from '@/platform'
import { tryOnScopeDispose } from '@/composables/scope'

export function useChatVideo() {
  const video = ref({ show: false, url: '' })
  const context = createVideoContext('videoPlayer')

  function open(url: string): void {
    video.value = { show: true, url }
    // The player is asked for full screen only after the update that `show: true` causes.
    void nextTick(() => {
      context.requestFullScreen()
      // A refused play() is swallowed, so it raises no unhandled rejection.
      context.play().catch(() => undefined)
    })
  }

  function close(): void {
    context.stop()
    context.exitFullScreen()
    video.value = { show: false, url: '' }
  }

  // Leaving full screen and the scope's end both come here: once close() has reset `show`, a later
  // call stops nothing again.
  function closeIfShown(): void {
    if (video.value.show) close()
  }

  function onFullScreen(e: { fullScreen: boolean }): void {
    if (!e.fullScreen) closeIfShown()
  }

  tryOnScopeDispose(closeIfShown)

  return { video, open, close, closeIfShown, onFullScreen }
}
