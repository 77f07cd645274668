// Pay-method icons of the devserver's settings: plain wallet and card glyphs, no company marks.
import { linear, svg } from './svg.ts'

/** Green: a wallet with a coin. */
export const walletGreen = svg(
  48,
  48,
  `<rect width="48" height="48" rx="12" fill="url(#g)"/>` +
    `<path d="M12 17a3 3 0 0 1 3-3h16l3 3Z" fill="#fff" fill-opacity=".7"/>` +
    `<rect x="10" y="16" width="28" height="20" rx="4" fill="#fff"/>` +
    `<rect x="27" y="22" width="11" height="8" rx="3" fill="#1aad5c"/><circle cx="31" cy="26" r="1.8" fill="#fff"/>`,
  linear('g', [{ at: 0, color: '#3ed17f' }, { at: 1, color: '#16a957' }], 0, 0, 0, 1),
)

/** Blue: a card with a check. */
export const cardBlue = svg(
  48,
  48,
  `<rect width="48" height="48" rx="12" fill="url(#g)"/>` +
    `<rect x="9" y="14" width="30" height="21" rx="4" fill="#fff"/>` +
    `<rect x="9" y="19" width="30" height="4" fill="#1677ff" fill-opacity=".85"/>` +
    `<rect x="13" y="27" width="9" height="3" rx="1.5" fill="#9cc4ff"/>` +
    `<path d="M28.5 29l2.4 2.4 4.6-4.8" fill="none" stroke="#1677ff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  linear('g', [{ at: 0, color: '#4a97ff' }, { at: 1, color: '#1269ea' }], 0, 0, 0, 1),
)
