// Every app test file: toasts show at once, as they do in the app once a page has been touched, and
// the page stack has what the app's start hands it (brought ahead of the first case, after the
// file's own mocks of Vant are in place).
import { beforeAll, expect } from 'vitest'

beforeAll(async () => {
  if (!/[\\/]src[\\/]/.test(expect.getState().testPath ?? '')) return
  const { loadToast } = await import('@/platform/ui')
  await loadToast()
  // the app's start hands the page loaders and the bars to the page stack
  const [{ usePageLoaders }, { pageLoader }, bars, NavBar, TabBar] = await Promise.all([
    import('@/platform/router/pageComponents'),
    import('@/router/components'),
    import('@/platform/router/bars'),
    import('@/platform/router/NavBar.vue'),
    import('@/platform/router/TabBar.vue'),
  ])
  usePageLoaders(pageLoader)
  bars.navBar.provide(NavBar.default)
  bars.tabBar.provide(TabBar.default)
})
