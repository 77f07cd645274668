// Design sizes in inline styles: the build turns "rpx" in style sheets into CSS, but a style text
// that arrives as a prop (a margin such as "0 0 30rpx 0") is bound at run time and needs the same step.

/** The CSS text with each "<n>rpx" written against the app's --rpx unit. */
export function rpxToCss(text: string): string {
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
