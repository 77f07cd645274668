// The sent invitations' state: the tabbed list, the one clock tick that moves every row's countdown,
// the pay panel that pays an unpaid order again through the pay desk, and completing.
import { reactive, ref, shallowRef } from 'vue'
import { completeInvitation, listSentInvitations, payOrderAgain } from '@/api/circle'
import { useClockInterval } from '@/composables/useClockTimer'
import { useScopeAlive } from '@/composables/scope'
import { useCloseOnBack } from '@/composables/useCloseOnBack'
import type { InvitationRecord } from '@/domain/circle/invitation'
import { DEFAULT_PAYMENT, circlePayDeskOrder, readPaymentTypes, type PaymentChoice } from '@/domain/circle/payment'
import { openRoute } from '@/components/circle/postActions'
import { friendInfoRoute } from '@/domain/circle/routes'
import { useInvitationList } from '@/components/circle/useInvitationList'
import { clock, createOrder, hideLoading, onHide, onShow, onUnload, showLoading, showModal, showToast } from '@/platform'
import { readKey } from '@/utils/keys'
import { fenToYuan } from '@/utils/money'
import { settle, succeeded } from '@/utils/settle'
import {
  COMPLETE_CONFIRM,
  PAY_ERROR,
  PAY_LOADING,
  PAY_TIMED_OUT,
  TAB_EMPTIES_LIST,
  offerParts,
  payOutcome,
  payStillOpen,
  payTapped,
  sentMarks,
} from './sentInvitations'

const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * `load` has to be called once to fill `paymentTypes` and fetch the first tab. Paying runs from
 * `tapPay`, which stores the record and opens the panel, to `confirmPay`, which reads that record
 * back and does nothing without one.
 */
export function useSentInvitations() {
  const alive = useScopeAlive()
  const { tab, list, select, setAccept } = useInvitationList(listSentInvitations, TAB_EMPTIES_LIST)

  // one tick for every row's countdown, running only while the page is shown
  const now = ref(clock.now())
  const visible = ref(false)
  const tick = useClockInterval(() => (now.value = clock.now()), 1000, { immediate: false })
  // Reached from the page's showing and from finished list loads. A load may finish while the page
  // is hidden or after the scope has ended, and without the guard the interval would then run on.
  // `now` is set before resuming because the first tick comes a second later, and the rows would
  // show an old time until then.
  function restartTick(): void {
    if (!visible.value || !alive()) return
    now.value = clock.now()
    tick.resume()
  }
  onShow(() => {
    visible.value = true
    restartTick()
  })
  onHide(() => {
    visible.value = false
    tick.pause()
  })
  onUnload(() => tick.pause())

  /** Loads page 1 of tab `index` (emptying the list first); the tick starts again once it came. */
  function choose(index: number): void {
    void select(index).then(restartTick)
  }

  const paymentTypes = shallowRef<PaymentChoice[]>([])
  const panel = reactive({ show: false, amountFen: 0, method: DEFAULT_PAYMENT })
  useCloseOnBack(() => panel.show, () => (panel.show = false))
  // Survives closing the panel; the next successful `tapPay` overwrites it and a completed payment
  // clears it.
  let paying: InvitationRecord | null = null
  let sending = false

  function load(): void {
    paymentTypes.value = readPaymentTypes(readKey('paylist'))
    choose(0)
  }

  const marks = (r: InvitationRecord) => sentMarks(r, now.value)
  const offer = (r: InvitationRecord) => offerParts(r.kill, r.duration)
  const amountText = () => fenToYuan(panel.amountFen)

  function openPeer(r: InvitationRecord): void {
    openRoute(friendInfoRoute(r.accept_user_id))
  }

  function tapPay(r: InvitationRecord): void {
    // The last tick can be up to a second old, so the time is taken afresh; the check and the
    // row's countdown then use the same instant.
    now.value = clock.now()
    const t = payTapped(r, now.value)
    if (!t.open) return toast(t.toast)
    paying = r
    panel.amountFen = t.amountFen
    panel.show = true
  }

  function closePanel(): void {
    panel.show = false
  }

  async function confirmPay(): Promise<void> {
    const r = paying
    if (!r || sending) return
    // The panel may have stood open past the deadline since `tapPay` checked.
    if (!payStillOpen(r, clock.now())) {
      toast(PAY_TIMED_OUT)
      panel.show = false
      return
    }
    // Copied before the first await, since the panel can change meanwhile and the order request
    // and the pay desk must get the same method.
    const method = panel.method
    const amountFen = panel.amountFen
    sending = true
    showLoading({ title: PAY_LOADING, mask: true })
    try {
      const end = await settle(payOrderAgain(r.orderId, method), 'pay again')
      // Comes before the early returns, so the mask is gone even when the reply is missing or the
      // page was left.
      hideLoading()
      if (!end.reply) return toast(PAY_ERROR)
      if (!alive()) return
      const outcome = payOutcome(end)
      if (outcome.kind === 'toast') return toast(outcome.text)
      const result = await createOrder(circlePayDeskOrder(method, amountFen, outcome.order, r.nickName))
      // a cancelled or failed payment leaves the panel open for another try
      if (result.outcome !== 'success' || !alive()) return
      panel.show = false
      paying = null
      void list.refresh().then(restartTick)
    } finally {
      // Runs for each return inside the try too, so `sending` also covers the time at the pay
      // desk.
      sending = false
    }
  }

  async function complete(r: InvitationRecord): Promise<void> {
    const answer = await showModal({ ...COMPLETE_CONFIRM, showCancel: true })
    if (!answer.confirm) return
    // `alive()` is asked after the reply, so a page left meanwhile changes no row.
    if ((await succeeded(completeInvitation(r.inviteId), 'complete')) && alive()) setAccept(r.inviteId, 2)
  }

  return { tab, list, now, paymentTypes, panel, load, choose, marks, offer, amountText, openPeer, tapPay, closePanel, confirmPay, complete }
}
