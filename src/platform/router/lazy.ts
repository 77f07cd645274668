// A component in a chunk of its own that draws in the same pass as its parent once its module is
// in: defineAsyncComponent alone always draws an empty placeholder first and the component a task
// later, even when the module was loaded long before, which costs the first screen a frame and a
// layout per level.
import { defineAsyncComponent, h, type AsyncComponentOptions, type Component, type FunctionalComponent } from 'vue'

export type ComponentLoader = () => Promise<{ default: Component }>

export interface LazyComponent {
  /** the component itself once it has loaded, the async component until then */
  component: Component
  /** starts loading (once); settles when the component is in */
  load(): Promise<Component>
  /** the component, imported by a caller that had it anyway: no load is needed */
  provide(component: Component): void
}

export function lazyComponent(loader: ComponentLoader, options: Omit<AsyncComponentOptions, 'loader'> = {}): LazyComponent {
  let ready: Component | undefined
  let loading: Promise<Component> | undefined
  const load = (): Promise<Component> => {
    // a failed load may be tried again
    loading ??= loader().then(
      (m) => (ready = m.default),
      (e: unknown) => {
        loading = undefined
        throw e
      },
    )
    return loading
  }
  const later = defineAsyncComponent({ ...options, loader: load })
  const component: FunctionalComponent = (_props, { attrs, slots }) => h(ready ?? later, attrs, slots)
  component.inheritAttrs = false
  const provide = (c: Component) => {
    ready = c
    loading = Promise.resolve(c)
  }
  return { component, load, provide }
}
