// An app-wide event listener that leaves with its scope: pages listen to "new-message" and the like
// without a matching $off of their own.
import { $on } from '@/platform'
import { tryOnScopeDispose } from './scope'

/** Listens to `name` until the current scope ends (or until the returned function is called). */
export function useAppEvent<A extends unknown[]>(name: string, fn: (...args: A) => void): () => void {
  const off = $on(name, fn as (...args: unknown[]) => void)
  tryOnScopeDispose(off)
  return off
}
