// The invite page's state: the post from "yinfo", the teen-mode gate after the member-level request,
// the band of earlier invitations, the chosen services and the offer, the agreed time, the payment
// method, and paying: the order on the main server, then the pay desk, then the sent invitations.
import { computed, ref, shallowRef } from 'vue'
import { createInvitation, earlierInvitations, listMemberLevels } from '@/api/circle'
import { isreal } from '@/app/gates'
import { teenModeOn } from '@/app/teenMode'
import { useClockTimeout } from '@/composables/useClockTimer'
import { useScopeAlive } from '@/composables/scope'
import { bandLines, type BandLine } from '@/domain/circle/invitation'
import { DEFAULT_PAYMENT, circlePayDeskOrder, type PaymentChoice } from '@/domain/circle/payment'
import { SENT_INVITES_ROUTE } from '@/domain/circle/routes'
import type { CirclePost } from '@/domain/circle/types'
import { clock, createOrder, logFrom, navigateBack, navigateTo, onShow, showModal, showToast } from '@/platform'
import { store } from '@/store'
import { readKey } from '@/utils/keys'
import { settle } from '@/utils/settle'
import {
  REQUEST_FAILED,
  TEEN_BACK_DELAY,
  TEEN_MODE_TOAST,
  afterMemberLevels,
  authorPlace,
  confirmTime,
  freshForm,
  offerFieldText,
  offerLeft,
  offerTip,
  offerTyped,
  openingWheels,
  orderBody,
  orderOutcome,
  payCheck,
  pickerYears,
  readYinfo,
  serviceCards,
  servicesLabel,
  sumOf,
  timeTip,
  toggleService,
  totalText,
  withServices,
  type InviteForm,
} from './invite'
import { fenToYuanShort } from '@/utils/money'
import { useTimeWheels } from '@/composables/useTimeWheels'

const log = logFrom('pages/yao/useInvite')

/**
 * A missing or zero duration leaves the key out of the options, so showToast falls back to its own
 * length.
 */
const toast = (title: string, duration?: number) => showToast(duration ? { title, icon: 'none', duration } : { title, icon: 'none' })

export function useInvite() {
  const alive = useScopeAlive()
  const post = shallowRef<CirclePost | null>(null)
  // A shallowRef notices only replacement, so each handler assigns the form its helper returns.
  // Editing a field in place would leave cards, label, total and the other computed texts stale.
  const form = shallowRef<InviteForm>(freshForm([]))
  /** the moment the cards' validity is judged at: each showing and each tap */
  const now = ref(clock.now())
  const band = shallowRef<BandLine[]>([])
  const paymentTypes = shallowRef<PaymentChoice[]>([])
  const paymentType = ref(DEFAULT_PAYMENT)
  /** teen mode was found on: nothing may be paid while the page waits to close */
  const teen = ref(false)
  const paying = ref(false)
  const timeOpen = ref(false)

  // Worked out once per page: the wheels and confirmTime must read positions against the same list
  // of years, or an index would point at another year.
  const years = pickerYears(now.value)
  const wheels = useTimeWheels(years, openingWheels(now.value, years))
  // Only prepared here; gate starts the countdown once it finds teen mode on.
  const leave = useClockTimeout(() => void navigateBack().catch((e: unknown) => log.warn('go back failed', e)), TEEN_BACK_DELAY)

  // Recomputed only when the form or now changes. Time passing alone expires no card on screen
  // until the next showing, tap or payment moves now.
  const cards = computed(() => serviceCards(form.value, now.value))
  const label = computed(() => servicesLabel(form.value))
  const sumText = computed(() => fenToYuanShort(sumOf(form.value)))
  const offerText = computed(() => offerFieldText(form.value))
  const offerHint = computed(() => offerTip(form.value))
  const timeHint = computed(() => timeTip(form.value))
  const total = computed(() => totalText(form.value))
  const place = computed(() => (post.value ? authorPlace(post.value) : null))

  function loadBand(circleId: number): void {
    void earlierInvitations(circleId).then((invitations) => {
      if (invitations && alive()) band.value = bandLines(invitations)
    })
  }

  // The payment rows are set before the teen-mode check, so they can show even while the page
  // waits to close: with teen mode on, a reply still gives two rows and a failed request gives
  // none.
  function gate(outcome: 'reply' | 'failed'): void {
    if (!alive()) return
    const after = afterMemberLevels(outcome, teenModeOn(), readKey('paylist'))
    paymentTypes.value = after.paymentTypes
    if (!after.teen) return
    // Nothing here sets this back to false, so paying stays blocked until the page has gone.
    teen.value = true
    toast(TEEN_MODE_TOAST)
    leave.start()
  }

  function load(): void {
    const p = readYinfo(readKey('yinfo'))
    // Without a post the page goes back at once; no request is sent and pay stays inert because
    // post is still null.
    if (!p) {
      log.warn('no post under "yinfo"')
      void navigateBack().catch(() => undefined)
      return
    }
    post.value = p
    form.value = freshForm(p.skill)
    // whatever the member-level reply holds, and also when it fails, the teen-mode gate runs
    listMemberLevels().then(
      () => gate('reply'),
      () => gate('failed'),
    )
    loadBand(p.circleId)
  }

  onShow(() => {
    isreal()
    now.value = clock.now()
    // A showing can come before load has found a post; the blank form is then left alone.
    if (post.value) form.value = withServices(form.value, post.value.skill)
  })

  function toggle(index: number): void {
    // Moved first, so the cards and the toggle judge validity at the same instant.
    now.value = clock.now()
    const r = toggleService(form.value, index, now.value)
    form.value = r.form
    if (r.toast) toast(r.toast)
  }

  // No toast while typing: with a floor of 300, the steps "3", "35", "350" pass silently.
  // leaveOffer does the judging, and a "30" left in the field brings the toast and puts 300 back.
  function typeOffer(text: string): void {
    form.value = offerTyped(form.value, text)
  }

  function leaveOffer(): void {
    const r = offerLeft(form.value)
    form.value = r.form
    if (r.toast) toast(r.toast)
  }

  function openTime(): void {
    timeOpen.value = true
  }

  function confirmWheels(): void {
    // Takes a fresh clock reading, as the picker may have stood open since now was last set.
    const r = confirmTime(form.value, wheels.positions.value, years, clock.now())
    form.value = r.form
    if (r.toast) toast(r.toast)
    if (r.close) timeOpen.value = false
  }

  async function pay(): Promise<void> {
    const p = post.value
    // No await lies between this check and setting paying, so a second quick tap can't create a
    // second order.
    if (!p || paying.value) return
    if (teen.value) return toast(TEEN_MODE_TOAST)
    const at = clock.now()
    now.value = at
    const userinfo = readKey('userinfo')
    // The chosen time is judged again here: 12:10 picked at 12:00 is refused when paying at 12:11.
    const check = payCheck(form.value, p.userId, { userId: store.state.user.userid, sex: userinfo ? userinfo.sex : undefined }, at)
    if (!check.ok) return toast(check.toast, check.duration)
    const body = orderBody(form.value, p, paymentType.value)
    if (!body) return toast(REQUEST_FAILED)
    // Label and method are captured before the request, so the desk gets what the order was made
    // with even if the user changes a choice meanwhile.
    const deskLabel = label.value
    const method = paymentType.value
    paying.value = true
    try {
      const end = await settle(createInvitation(body), 'invitation order')
      if (!end.reply || !alive()) return
      const outcome = orderOutcome(end)
      if (outcome.kind === 'refused') {
        await showModal({ title: outcome.title, content: outcome.content, showCancel: false })
        return
      }
      if (outcome.kind === 'none') return
      // The desk charges the amount from the order body, in fen: an offer of 20.1 yuan is 2010 in
      // both places.
      const result = await createOrder(circlePayDeskOrder(method, body.order.amount, outcome.order, deskLabel))
      log.info(`pay desk: ${result.outcome}`)
      // paid, cancelled or failed: the sent invitations show where the order stands
      await navigateTo({ url: SENT_INVITES_ROUTE }).catch((e: unknown) => log.warn('open sent invitations failed', e))
    } finally {
      // Runs on each early return and on a throw too; after a refusal the button stays locked
      // until showModal settles.
      paying.value = false
    }
  }

  // now and teen stay private, while paymentType goes out as a writable ref: the row picked on the
  // page is what pay reads.
  return {
    post,
    form,
    cards,
    label,
    sumText,
    offerText,
    offerHint,
    timeHint,
    total,
    place,
    band,
    paymentTypes,
    paymentType,
    paying,
    timeOpen,
    wheels,
    load,
    toggle,
    typeOffer,
    leaveOffer,
    openTime,
    confirmWheels,
    pay,
  }
}
