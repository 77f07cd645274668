// A part of a page that loads on its first use: the page draws it (`<component :is="part.component.value"
// :ref="part.bind">`) only once `get()` has been asked for it, and `get()` resolves with the mounted
// part. A load that fails resolves with null and is tried again on the next use.
import { markRaw, nextTick, shallowRef, type Component } from 'vue'
import { logFrom } from '@/platform'

const log = logFrom('composables/useLazyPart')

export interface LazyPart<T> {
  /** the part's component once loaded, to be drawn */
  component: { readonly value: Component | null }
  /** the drawn part */
  instance: { readonly value: T | null }
  /** the template ref function of the drawn part */
  bind(el: unknown): void
  get(): Promise<T | null>
}

export function useLazyPart<T>(load: () => Promise<{ default: Component }>): LazyPart<T> {
  const component = shallowRef<Component | null>(null)
  const instance = shallowRef<T | null>(null)
  let loading: Promise<T | null> | null = null

  function get(): Promise<T | null> {
    if (instance.value) return Promise.resolve(instance.value)
    loading ??= load().then(
      async (mod) => {
        component.value = markRaw(mod.default)
        await nextTick()
        loading = null
        return instance.value
      },
      (e: unknown) => {
        log.warn('part not loaded', e)
        loading = null
        return null
      },
    )
    return loading
  }

  const bind = (el: unknown) => {
    instance.value = (el as T | null) ?? null
  }

  return { component, instance, bind, get }
}
