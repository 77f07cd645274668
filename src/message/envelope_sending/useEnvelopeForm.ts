// The red-envelope form: its kind, count, amount and greeting with their checks (in whole fen), the
// receiver of an exclusive one, and the hand-over of the red-envelope message to the composer that
// opened the form. No money moves here. Hidden or closed, the form lets go of the composer's listener.
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { $emit, $off, onHide, onUnload, showToast } from '@/platform'
import type { GroupMember } from '@/api/group'
import {
  amountLine, checkAmount, checkCount, KIND_TITLES, sampleEnvelopeMessage, submitRefusal, type Correction, type EnvelopeKind,
} from '@/domain/group/redEnvelope'
import { show, to } from '@/utils/index'

export const ENVELOPE_EVENT = 'send_red_envelope'

export function useEnvelopeForm() {
  const tapType = ref<EnvelopeKind>('fortune')
  const memberNumber = ref<number | '--'>('--')
  const toUser = shallowRef<GroupMember | null>(null)
  const form = reactive({ red_num: '', red_money: '', remark: '' })
  const kindSheet = ref(false)

  // the group's member count, a fixed value here
  memberNumber.value = 10

  const release = () => $off(ENVELOPE_EVENT)
  onHide(release)
  onUnload(release)

  /** A check's correction lands on the next screen update; each of its toasts shows in turn, the last one stays. */
  function apply(field: 'red_num' | 'red_money', c: Correction): void {
    for (const t of c.toasts) showToast({ title: t, icon: 'none' })
    if (c.value !== undefined) {
      const value = c.value
      void nextTick(() => (form[field] = value))
    }
  }

  const amountChecked = () => apply('red_money', checkAmount(form.red_money, tapType.value, form.red_num))
  const countChecked = () => apply('red_num', checkCount(form.red_num, tapType.value, form.red_money, memberNumber.value))

  const actions = {
    /** kind "fortune" checks the amount when it loses focus */
    amountBlur: () => tapType.value === 'fortune' && amountChecked(),
    /** kind "exclusive" checks it on every change */
    amountInput: () => tapType.value === 'exclusive' && amountChecked(),
    countInput: countChecked,
    chooseKind: (i: number) => {
      tapType.value = i === 1 ? 'exclusive' : 'fortune'
      kindSheet.value = false
    },
    pick: (m: GroupMember) => (toUser.value = m),
    async submit(): Promise<void> {
      const refusal = submitRefusal({ kind: tapType.value, count: form.red_num, amount: form.red_money, hasReceiver: !!toUser.value })
      if (refusal) return void show(refusal)
      $emit(ENVELOPE_EVENT, sampleEnvelopeMessage())
      await show('这里的数要据结合自己的业务处理', 2000)
      to()
    },
  }

  const kinds = [{ name: KIND_TITLES.fortune }, { name: KIND_TITLES.exclusive }]

  return { tapType, toUser, form, kindSheet, kinds, actions, amountLine }
}
