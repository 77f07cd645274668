// Sheets of the platform (the carrier's login sheet, the pay desk) are small apps of their own,
// mounted over the page on their first opening; the caller says how the sheet's code comes (the
// pay desk's loads only when an order is paid).
import { createApp, type App, type Component } from 'vue'

const mounted = new Map<string, Promise<App | null>>()

/** Mounts the component once under #app (or the body); later calls wait for that same mount. */
export function mountOverlay(name: string, load: () => Promise<{ default: Component }>): Promise<App | null> {
  let done = mounted.get(name)
  if (!done) {
    done =
      typeof document === 'undefined'
        ? Promise.resolve(null)
        : load().then(({ default: root }) => {
            const host = document.createElement('div')
            host.className = `${name}-host`
            ;(document.getElementById('app') ?? document.body).appendChild(host)
            const app = createApp(root)
            app.mount(host)
            return app
          })
    // a chunk that failed to load may load on the next try
    done.catch(() => mounted.delete(name))
    mounted.set(name, done)
  }
  return done
}
