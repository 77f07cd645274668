// The app object: start-up, lifecycle hooks and the shared globalData.
export function onLaunch(): void {}
export function onShow(): void {}
export function onHide(): void {}
