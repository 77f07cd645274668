// App-wide events (one bus for the process), including one-shot hand-overs between pages.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each event carries its own payload shape
type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
  return () => $off(name, fn)
}

export function $once(name: string, fn: Handler): () => void {
  const wrapped: Handler = (...args) => {
    $off(name, wrapped)
    fn(...args)
  }
  return $on(name, wrapped)
}

export function $off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

/** Calls every listener in order; a listener that throws stops the emit and the error reaches the sender. */
export function $emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
}
