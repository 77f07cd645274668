// The title bar and the tab bar: the app's start hands them in before the page stack draws, so every
// first screen has them in its first pass; a start on a page that draws neither (the sign-in page)
// shows it without their code.
import { lazyComponent } from './lazy'

export const navBar = lazyComponent(() => import('./NavBar.vue'))
export const tabBar = lazyComponent(() => import('./TabBar.vue'))
