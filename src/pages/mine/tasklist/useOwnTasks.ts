// The publisher's own tasks: the status tabs over the paged rows, the one clock tick that moves every
// unpaid row's countdown (running only while the page shows), the row actions, and paying an unpaid
// task again through the pay desk.
import { reactive, ref, shallowRef } from 'vue'
import { deleteTask, listOwnTasks, pauseTask, payTaskOrder } from '@/api/task'
import { url_open } from '@/app/gates'
import { useStatusList } from '@/components/task/useStatusList'
import { useClockInterval, type ClockInterval } from '@/composables/useClockTimer'
import { tryOnScopeDispose, useScopeAlive } from '@/composables/scope'
import { DEFAULT_PAYMENT, createdOrderOf, readPaymentTypes, type PaymentChoice } from '@/domain/circle/payment'
import { ownTaskActions, statusNameOf, taskPayDeskOrder, type OwnTaskAction } from '@/domain/task/ownTasks'
import { STEP_EDITOR_ROUTE, auditRoute, editTaskRoute, taskDetailRoute } from '@/domain/task/routes'
import { workingCopyOfTask } from '@/domain/task/workingCopy'
import { TaskStatus, type Task } from '@/domain/task/types'
import { clock, createOrder, hideLoading, onHide, onShow, onUnload, showLoading, showModal, showToast, watchNearScreens } from '@/platform'
import { readKey, writeKey } from '@/utils/keys'
import { fenToYuanShort } from '@/utils/money'
import { settle } from '@/utils/settle'

const success = (title: string | undefined) => title && showToast({ title, icon: 'success', duration: 1000 })

/** The page's clock for the unpaid rows' countdowns: the time now, and a call on every tick. */
export interface PageTicker {
  now(): number
  /** calls `fn` on every tick while `el` is on or near the screen, and as soon as it comes near */
  subscribe(el: Element, fn: (now: number) => void): () => void
}

/**
 * One tick for every countdown of the page, running only while the page shows. Only the rows on or
 * near the screen are told: a row further away catches up when it comes near, before it is seen.
 */
function usePageTicker(): PageTicker & { tick: ClockInterval } {
  const listeners = new Map<Element, (now: number) => void>()
  const near = new Set<Element>()
  const screens = watchNearScreens((el, isNear) => {
    const fn = listeners.get(el)
    if (!fn || !isNear) return void near.delete(el)
    near.add(el)
    fn(clock.now())
  })
  const call = () => {
    const now = clock.now()
    for (const el of near) listeners.get(el)?.(now)
  }
  const tick = useClockInterval(call, 1000, { immediate: false })
  onShow(() => {
    call()
    tick.resume()
  })
  onHide(tick.pause)
  onUnload(tick.pause)
  tryOnScopeDispose(screens.stop)
  return {
    tick,
    now: () => clock.now(),
    subscribe(el, fn) {
      listeners.set(el, fn)
      screens.watch(el)
      return () => {
        listeners.delete(el)
        near.delete(el)
        screens.unwatch(el)
      }
    },
  }
}

export function useOwnTasks() {
  const alive = useScopeAlive()
  const { statuses, current, tabs, list, loadTabs, select } = useStatusList<Task>('task', '', (status, p) => listOwnTasks(status, p.pageNum, p.pageSize), (t) => t.taskId)
  const ticker = usePageTicker()

  /** the row whose actions are open: its swipe hint hides */
  const opened = ref(0)
  const busy = new Set<number>()

  const rows = {
    statusName: (t: Task) => statusNameOf(statuses.value, t.status),
    actions: (t: Task) => ownTaskActions(t.status),
    unpaid: (t: Task) => t.status === TaskStatus.unpaid,
    opened: (t: Task) => (opened.value = t.taskId),
    closed: (t: Task) => opened.value === t.taskId && (opened.value = 0),
    detail: (t: Task) => url_open(taskDetailRoute(t.taskId)),
  }

  /** "编辑": the publish form; a task of the older step editor opens that editor on a copy of it. */
  function edit(t: Task): void {
    if (t.step.steps !== null) {
      writeKey('info', workingCopyOfTask(t))
      url_open(STEP_EDITOR_ROUTE)
      return
    }
    url_open(editTaskRoute(t.taskId))
  }

  async function pause(t: Task): Promise<void> {
    const end = await settle(pauseTask(t.taskId), 'pause task')
    if (!end.ok || !alive()) return
    success(end.reply.msg)
    list.update((r) => r.taskId === t.taskId, (r) => ({ ...r, status: TaskStatus.paused }))
  }

  /** A row leaves only once the server has deleted it. */
  async function remove(t: Task): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否删除' })
    if (!confirm || !alive() || busy.has(t.taskId)) return
    busy.add(t.taskId)
    try {
      const end = await settle(deleteTask(t.taskId), 'delete task')
      if (!end.ok || !alive()) return
      success(end.reply.msg)
      list.remove((r) => r.taskId === t.taskId)
    } finally {
      busy.delete(t.taskId)
    }
  }

  function act(t: Task, action: OwnTaskAction): void {
    if (action === '编辑') edit(t)
    else if (action === '审核任务') url_open(auditRoute(t.taskId))
    else if (action === '暂停') void pause(t)
    else void remove(t)
  }

  // ---- paying again ----
  const paymentTypes = shallowRef<PaymentChoice[]>([])
  const panel = reactive({ show: false, method: DEFAULT_PAYMENT, amountFen: 0, title: '' })
  let paying: Task | null = null
  let sending = false

  function openPay(t: Task): void {
    paying = t
    panel.amountFen = t.prepaidFen
    panel.title = t.taskName
    panel.show = true
  }

  const amountText = () => (panel.amountFen === 0 ? '0.00' : fenToYuanShort(panel.amountFen))

  /** The window is not tested again here: the server decides. */
  async function confirmPay(): Promise<void> {
    const t = paying
    if (!t || sending) return
    const method = panel.method
    sending = true
    showLoading({ title: '支付中...', mask: true })
    try {
      const end = await settle(payTaskOrder(t.orderId, method), 'pay task again')
      hideLoading()
      const order = end.ok ? createdOrderOf(end.reply.data) : null
      if (!order || !alive()) return
      const result = await createOrder(taskPayDeskOrder(method, t.prepaidFen, order, t.taskName))
      // only a payment that went through moves on; the popup stays for another try
      if (result.outcome !== 'success' || !alive()) return
      panel.show = false
      paying = null
      void list.refresh()
    } finally {
      sending = false
    }
  }

  function load(): void {
    paymentTypes.value = readPaymentTypes(readKey('paylist'))
    void loadTabs()
    void select('')
  }

  return { tabs, current, list, rows, opened, ticker, act, select, load, paymentTypes, panel, openPay, amountText, confirmPay }
}
