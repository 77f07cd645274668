// The chat test page: measures its target box and tells its height.
import { ref } from 'vue'
import { logFrom, measureRect, showToast } from '@/platform'

const log = logFrom('pages/test/chat')

export function useTestChat() {
  const target = ref<HTMLElement | null>(null)

  function measure(): void {
    const rect = measureRect(target.value)
    if (!rect) {
      log.warn('target element not found')
      return
    }
    showToast({ title: `元素高度: ${rect.height}px`, icon: 'none' })
  }

  return { target, measure }
}
