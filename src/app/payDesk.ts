// The pay desk's 支付 goes to the payment provider for every kind of order (invitations, tasks,
// memberships): installed once at start-up, before any page can open the desk.
import { payWithProvider, setPayDeskAdapter } from '@/platform'

export function installPayDesk(): void {
  setPayDeskAdapter(payWithProvider)
}
