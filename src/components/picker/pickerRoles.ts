// Vant's picker draws each column as a list whose items are buttons, which is not a list to
// assistive technology. `v-picker-roles` on a van-picker makes each column's list a plain group of
// its option buttons, after every render of the picker's parent.
import type { Directive } from 'vue'

function fix(root: unknown): void {
  if (!(root instanceof Element)) return
  for (const ul of root.querySelectorAll('.van-picker-column > ul')) if (ul.getAttribute('role') !== 'none') ul.setAttribute('role', 'none')
}

export const vPickerRoles: Directive = {
  mounted: fix,
  updated: fix,
}
