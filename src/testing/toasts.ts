// Toasts show at once in a test, as they do in the app once a page has been touched: their code is
// brought ahead, before the first case.
import { beforeAll } from 'vitest'
import { loadToast } from '@/platform'

export function toastsAtOnce(): void {
  beforeAll(() => loadToast())
}
