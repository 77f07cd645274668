// Clean-up on the end of the current effect scope (a component's setup, or an effectScope), the one
// habit every useX shares: what it starts, it stops when its owner goes.
import { getCurrentScope, onScopeDispose } from 'vue'

/** Runs fn when the current scope ends; outside any scope it does nothing and returns false. */
export function tryOnScopeDispose(fn: () => void): boolean {
  if (!getCurrentScope()) return false
  onScopeDispose(fn)
  return true
}

/**
 * A check that turns false once the current scope has ended, for replies that come after their
 * page has gone: they must not move pages or write its state any more.
 */
export function useScopeAlive(): () => boolean {
  let alive = true
  tryOnScopeDispose(() => (alive = false))
  return () => alive
}
