// The page the app was opened on, as its address names it ('' when it names none), read before the
// page stack has started.
export function launchRoute(): string {
  return location.hash.replace(/^#\/?/, '').split('?')[0] ?? ''
}
