// The member-level page: the teen-mode refusal, the levels with the second preselected, the rights
// of the base and the chosen level, the payment type, the agreement, and the order paid at the pay desk.
import { computed, reactive, ref, shallowRef } from 'vue'
import { createOrder, navigateBack, onLoad, showModal, showToast } from '@/platform'
import { teenModeOn } from '@/app/teenMode'
import { memberAgreement, memberLevels, orderMembership } from '@/api/member'
import { useClockTimeout } from '@/composables/useClockTimer'
import { readKey, writeKey } from '@/utils/keys'
import type { PaymentType } from '@/utils/records'
import { replyCode } from '@/utils/reply'
import { safeHtml } from '@/utils/safeHtml'
import { dataOf, settle } from '@/utils/settle'
import { levelList } from '@/domain/mine/hub'
import { vipOrderBody, vipPayOrder, type MemberLevel } from '@/domain/mine/levels'

/**
 * Tolerates a missing or malformed stored list: anything but an array gives [], and entries
 * without a text paymentTypeValue are dropped, so [{ paymentTypeValue: 'wxpay' }, null] keeps just
 * the first.
 */
function storedPayTypes(): PaymentType[] {
  const list = readKey('paylist')
  return Array.isArray(list) ? list.filter((t) => t && typeof t.paymentTypeValue === 'string') : []
}

/** The agreement popup: article 146 asked for at every opening, shown sanitised. */
function useAgreement(onAgree: () => void) {
  const popup = reactive({ show: false, html: '' })
  // The popup shows before the article arrives. When the request yields nothing, the html from an
  // earlier opening stays, or the empty text on the first.
  async function open(): Promise<void> {
    popup.show = true
    const article = await dataOf(memberAgreement(), 'member agreement')
    if (article) popup.html = safeHtml(article.content)
  }
  function agree(): void {
    onAgree()
    popup.show = false
  }
  return { popup, open, agree, close: () => (popup.show = false) }
}

/**
 * Keeps the level list, the choice and the payment type for the page. Loading fills the list and
 * the stored profile gives the current level; subscribe then orders the selected level and records
 * it as current once the payment succeeded.
 */
export function useMemberLevels() {
  const levels = shallowRef<MemberLevel[]>([])
  const currentId = ref(0)
  const expiry = ref('')
  const selected = shallowRef<MemberLevel | null>(null)
  const paymentType = ref('wxpay')
  const payTypes = shallowRef<PaymentType[]>([])
  const agreed = ref(false)
  const busy = ref(false)
  const agreement = useAgreement(() => (agreed.value = true))
  // The two seconds leave the refusal toast readable; a rejected navigation back is swallowed, as
  // nothing further depends on it.
  const leave = useClockTimeout(() => void navigateBack().catch(() => undefined), 2000)

  // The first entry of the list is the base level and the rest are for sale: of three levels,
  // entries 1 and 2 are offered and entry 1 starts out selected. A list of one offers nothing and
  // leaves selected null, which stops subscribe.
  const base = computed(() => levels.value[0] ?? null)
  const offered = computed(() => levels.value.slice(1))
  const currentName = computed(() => levels.value.find((l) => l.levelId === currentId.value)?.levelName ?? '')

  async function loadLevels(): Promise<void> {
    const list = await memberLevels()
    if (!list?.length) return
    levels.value = list
    selected.value = list[1] ?? null
    writeKey('level', levelList(list))
  }

  // Teen mode returns before anything is requested or read, so the page stays empty until it
  // closes.
  onLoad(() => {
    if (teenModeOn()) {
      showToast({ title: '青少年模式开启，不能使用此功能', icon: 'none' })
      leave.start()
      return
    }
    void loadLevels()
    const p = readKey('userinfo')
    const profile = p && typeof p === 'object' ? p : {}
    // A missing or non-numeric level id becomes 0, and currentName is '' when no listed level has
    // that id.
    currentId.value = Number(profile.levelId) || 0
    // Level 100 never shows an expiry, even if the profile holds one.
    if (currentId.value !== 100 && typeof profile.levelExpirationTime === 'string') expiry.value = profile.levelExpirationTime
    payTypes.value = storedPayTypes()
  })

  // Places the order on the server, then hands its data to the pay desk. The level and payment
  // type are read once up front, so a choice changed while the request runs cannot make the
  // payment differ from the order.
  async function subscribe(): Promise<void> {
    if (!agreed.value) return void showToast({ title: '请先同意会员服务协议', icon: 'none' })
    const level = selected.value
    // nothing to order while no paid level is there to choose
    if (!level || busy.value) return
    busy.value = true
    const type = paymentType.value
    const end = await settle(orderMembership(vipOrderBody(level, type)), 'membership order')
    busy.value = false
    const reply = end.reply
    if (!reply) return
    // a refusal the layer handed on (a 401) is answered with its code and message
    if (!end.ok) {
      await showModal({ title: String(replyCode(reply)), content: typeof reply.msg === 'string' ? reply.msg : '', showCancel: false })
      return
    }
    // Without order data there is nothing to hand to the pay desk, so it stops here.
    if (!reply.data) return
    const result = await createOrder(vipPayOrder(level, type, reply.data))
    if (result.outcome !== 'success') return
    currentId.value = level.levelId
    // The profile is read again after the payment rather than reused from page load, so that other
    // fields changed since then survive; just levelId is replaced.
    const now = readKey('userinfo')
    if (now && typeof now === 'object') writeKey('userinfo', { ...now, levelId: level.levelId })
  }

  return {
    levels,
    base,
    offered,
    currentName,
    expiry,
    selected,
    paymentType,
    payTypes,
    agreed,
    agreement,
    actions: { select: (l: MemberLevel) => (selected.value = l), pay: (v: string) => (paymentType.value = v), toggleAgreed: () => (agreed.value = !agreed.value), subscribe },
  }
}
