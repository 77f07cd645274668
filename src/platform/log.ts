// Diagnostics go to the console only, each line tagged with where it came from.
export function logFrom(source: string) {
  return {
    info: (...args: unknown[]) => console.log(`[${source}]`, ...args),
    warn: (...args: unknown[]) => console.warn(`[${source}]`, ...args),
    error: (...args: unknown[]) => console.error(`[${source}]`, ...args),
  }
}
