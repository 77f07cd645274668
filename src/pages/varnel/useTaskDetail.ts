// A task shown to a possible taker: loaded once, its deadline decided once, and the bar's one action
// (sign up after the checks, cancel after a confirm, or closed); contact and the publisher's page.
import { computed, ref, shallowRef } from 'vue'
import { cancelSignUp, loadTask, signUpForTask } from '@/api/task'
import { isreal, url_open } from '@/app/gates'
import { useScopeAlive } from '@/composables/scope'
import { chatRoute, detailPublisherRoute, taskPreviewRoute } from '@/domain/task/routes'
import { deadlineText, pastDeadline, signUpRefusal } from '@/domain/task/signUp'
import type { Task } from '@/domain/task/types'
import { isPositiveId } from '@/utils/paths'
import { settled } from '@/utils/settle'
import { clock, onLoad, setNavigationBarTitle, showModal, showToast } from '@/platform'
import { readKey, writeKey } from '@/utils/keys'

export type DetailAction = 'cancel' | 'signUp' | 'closed'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

export function useTaskDetail() {
  const task = shallowRef<Task | null>(null)
  const deadline = ref('')
  const expired = ref(false)
  /** a sign-up accepted on this page and not cancelled */
  const signed = ref(false)
  // Shared by signUp and cancel, so neither request can start while the other is running.
  const busy = ref(false)
  const alive = useScopeAlive()
  const me = () => {
    const u = readKey('userinfo')
    return u ? u : {}
  }

  // A sign-up outranks the deadline: with doId 5 and an expired task the result is still 'cancel',
  // and 'closed' appears only for someone not signed up.
  const action = computed<DetailAction>(() => {
    if (signed.value || (task.value?.taskDo.doId ?? 0) !== 0) return 'cancel'
    return expired.value ? 'closed' : 'signUp'
  })

  // A bad id, a failed load or a page already left keeps task null, and signUp, cancel and contact
  // then return at once.
  onLoad(async (query) => {
    if (!isPositiveId(query.id)) return
    const t = await loadTask(query.id)
    if (!t || !alive()) return
    // the other user of the report page
    writeKey('touser', { userId: t.publisher?.userId ?? 0, avatar: t.publisher?.avatar ?? '', nickName: t.createBy })
    deadline.value = deadlineText(t.commitTime)
    // Fixed at load, so the bar does not turn to 'closed' while the page stays open; signUp hands
    // signUpRefusal a fresh clock reading instead.
    expired.value = pastDeadline(t.commitTime, clock.now())
    task.value = t
    void setNavigationBarTitle({ title: t.taskTitle })
  })

  async function signUp(): Promise<void> {
    const t = task.value
    if (!t || busy.value || !isreal()) return
    const refusal = signUpRefusal(t, me(), clock.now())
    if (refusal) return toast(refusal)
    busy.value = true
    try {
      const reply = await settled(signUpForTask(t.taskId, t.publisher?.userId ?? 0), 'sign up')
      if (!reply || !alive()) return
      if (reply.msg) toast(reply.msg)
      // task is a shallowRef, so a new object is needed for action to follow; changing taskDo in
      // place would go unnoticed. Data of "12" gives doId 12, while missing data gives 0, and then
      // signed alone keeps the action on 'cancel'.
      task.value = { ...t, taskDo: { doId: Number(reply.data) || 0, status: 1 } }
      signed.value = true
    } finally {
      busy.value = false
    }
  }

  async function cancel(): Promise<void> {
    const t = task.value
    if (!t || busy.value) return
    // The question comes before busy is set, so declining leaves nothing to undo.
    const { confirm } = await showModal({ title: '提示', content: '确实要取消报名吗？' })
    if (!confirm || !alive()) return
    busy.value = true
    try {
      const reply = await settled(cancelSignUp(t.taskDo.doId), 'cancel sign-up')
      if (!reply || !alive()) return
      // Both marks must go, since either a non-zero doId or signed would hold the action at
      // 'cancel'. The bar then returns to 'signUp', or to 'closed' if the task had expired at
      // load.
      task.value = { ...t, taskDo: { ...t.taskDo, doId: 0 } }
      signed.value = false
    } finally {
      busy.value = false
    }
  }

  const open = {
    publisher: () => url_open(detailPublisherRoute(task.value?.publisher?.userId, me().userId)),
    media: (index: number) => task.value && url_open(taskPreviewRoute(task.value.taskId, index)),
    /** the whole publisher record goes to the report page's key first */
    contact: () => {
      const p = task.value?.publisher
      if (!p) return
      // Replaces the shorter record onLoad put under the same key. Each tag is wrapped, so "a" is
      // stored as an object with name "a".
      writeKey('touser', { userId: p.userId, avatar: p.avatar, nickName: p.nickName, sex: p.sex, age: p.age, tagList: p.tags.map((name) => ({ name })) })
      url_open(chatRoute(p.userId, p.nickName, p.avatar))
    },
  }

  return { task, deadline, action, busy, signUp, cancel, open }
}
