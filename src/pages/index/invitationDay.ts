// The daily red-packet invitation's day: counted INVITATION_DELAY after the feed's loading, also when
// a gate has sent the user on before the invitation could appear.
import { clock } from '@/platform'
import { readKey, writeKey } from '@/utils/keys'

/** The daily invitation shows when its stored day is not today's (both in the device's locale form). */
export const invitationDue = (lastShown: unknown, today: string): boolean => lastShown !== today

export const INVITATION_DELAY = 1500

/** After the delay: when the day's invitation is due, the day counts as shown and `due` runs. */
export function countInvitationDay(due: () => void = () => undefined): void {
  // the day is read when the wait is over: the first date formatting is slow on a phone, and the
  // feed's first page goes out before it
  clock.setTimeout(() => {
    const today = new Date(clock.now()).toLocaleDateString()
    if (!invitationDue(readKey('redPacketLastShowDate'), today)) return
    writeKey('redPacketLastShowDate', today)
    due()
  }, INVITATION_DELAY)
}
