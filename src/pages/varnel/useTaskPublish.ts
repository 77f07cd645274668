// The task publish form's state and its publishing: the fields with their pickers (deadline, region,
// unit), the dictionaries loaded in order, the fee of the member level, title suggestions, the media
// grid, and the order handed to the pay desk. With `id`, an unpaid task is edited.
import { computed, ref } from 'vue'
import { findTaskNames, loadDictionary, loadLevelRates, loadTask, publishTask } from '@/api/task'
import { isreal, url_open } from '@/app/gates'
import { teenModeOn } from '@/app/teenMode'
import { useMediaGrid } from '@/components/mediaGrid/useMediaGrid'
import { useScopeAlive } from '@/composables/scope'
import { useClockTimeout } from '@/composables/useClockTimer'
import { readPaymentTypes } from '@/domain/circle/payment'
import { DEFAULT_FEE_PERCENT, levelFeePercent } from '@/domain/task/fee'
import { checkPublish, formTotalFen, orderDescription, storedDeadlineText, taskNameIdFor, valueOfLabel, type PublishForm } from '@/domain/task/publish'
import { OWN_TASKS_ROUTE, STEP_EDITOR_ROUTE } from '@/domain/task/routes'
import { readWorkingCopy, workingCopyOfForm } from '@/domain/task/workingCopy'
import type { AddPlace, DictEntry, TaskName } from '@/domain/task/types'
import { createOrder, logFrom, navigateBack, onLoad, onShow, showModal, showToast } from '@/platform'
import { store } from '@/store'
import { readKey, writeKey } from '@/utils/keys'
import { fenToYuan, fenToYuanShort } from '@/utils/money'
import { settle } from '@/utils/settle'
import { isPositiveId } from '@/utils/paths'
import { addPlaceOf, gridEntriesOf, taskMediaOf } from './taskGrid'
import { useDeadlinePicker, useRegionWheels } from './usePublishPickers'

const log = logFrom('pages/varnel/addinfo')

export const TEEN_TEXT = '青少年模式开启，不能使用此功能'
/**
 * Offered until the unit dictionary arrives, and kept if it fails or comes back empty.
 */
const DEFAULT_UNITS = ['小时', '局']

/**
 * What the user fills in directly. The omitted parts live in refs of their own or are worked out
 * from the grid, and the form computed joins them again.
 */
export type Fields = Omit<PublishForm, 'feePercent' | 'media' | 'add' | 'taskId' | 'deadline' | 'payMethod'>

/**
 * A function, so that each call gives an object of its own. The starting unit is one of
 * DEFAULT_UNITS.
 */
const freshFields = (): Fields => ({
  title: '',
  taskNameId: 0,
  describe: '',
  sex: '2',
  age: '',
  quota: '',
  region: '',
  duration: '1',
  unit: '小时',
  customUnit: '',
  customMode: false,
  price: '',
})

/**
 * The same task described step by step instead of by pictures: the filled-in form becomes the step
 * editor's working copy (the steps of an earlier new copy kept), paid later from 我的发布.
 */
function toSteps(form: PublishForm, set: (key: 'quota', value: string) => void): void {
  // The same check as publish, so a form refused there is refused here too. When the check asks
  // for it, the quota goes back to '1' along with the toast.
  const check = checkPublish(form)
  if (!check.ok) {
    if (check.quotaReset) set('quota', '1')
    return showToast({ title: check.toast, icon: 'none' })
  }
  // Only a copy with taskId 0 passes its steps on. If 'info' holds a copy with taskId 12, its
  // steps belong to that task and the new copy starts with none.
  const earlier = readWorkingCopy(readKey('info'))
  writeKey('info', workingCopyOfForm(check.body, earlier && earlier.taskId === 0 ? earlier.steps : []))
  url_open(STEP_EDITOR_ROUTE)
}

export function useTaskPublish() {
  const alive = useScopeAlive()
  const teen = ref(false)
  const fields = ref<Fields>(freshFields())
  const deadline = ref<number | null>(null)
  const deadlineLabel = ref('')
  const units = ref<string[]>([...DEFAULT_UNITS])
  const ages = ref<DictEntry[]>([])
  const sexes = ref<DictEntry[]>([])
  // The default stands until the level rates load, and stays if they fail; totalText follows when
  // the value changes.
  const feePercent = ref(DEFAULT_FEE_PERCENT)
  const paymentTypes = ref(readPaymentTypes(readKey('paylist')))
  const payMethod = ref('wxpay')
  // 0 means a new task; fillFrom sets the id of the task being edited.
  const editedId = ref(0)
  const storedAdd = ref<AddPlace | null>(null)
  const suggestions = ref<TaskName[]>([])
  const publishing = ref(false)

  const grid = useMediaGrid({ joinOrder: 'finished', waitForNotice: false })
  const picker = useDeadlinePicker()
  const region = useRegionWheels()

  // The single value that the total, the checks, publish and toSteps all work from, so they cannot
  // disagree. The add cell keeps its stored place while grid.edits is 0; after a change with three
  // cells it takes the home of index 3, the next free one.
  const form = computed<PublishForm>(() => ({
    ...fields.value,
    deadline: deadline.value,
    payMethod: payMethod.value,
    feePercent: feePercent.value,
    media: taskMediaOf(grid.cells.value, grid.size.value),
    add: addPlaceOf(grid.cells.value.length, grid.size.value, grid.edits.value > 0, storedAdd.value),
    taskId: editedId.value,
  }))
  const totalText = computed(() => fenToYuan(formTotalFen(form.value)))

  // Replaces the whole fields object, so a caller must not hold on to an earlier fields.value and
  // write to it later.
  const set = <K extends keyof Fields>(key: K, value: Fields[K]) => (fields.value = { ...fields.value, [key]: value })

  // ---- title suggestions: only the reply to the latest title counts ----
  let asked = 0
  // Each call takes the next number. If "a" takes 1 and "ab" takes 2, a late reply to "a" finds
  // asked at 2 and is dropped, so it cannot replace the newer suggestions or their id.
  async function typedTitle(title: string): Promise<void> {
    set('title', title)
    const mine = ++asked
    const names = await findTaskNames(title)
    if (mine !== asked || !names || !alive()) return
    suggestions.value = names
    set('taskNameId', taskNameIdFor(names, title))
  }
  function chooseSuggestion(n: TaskName): void {
    // Outdates any search still running; its late reply would otherwise reopen the list and
    // overwrite the chosen entry's id.
    asked++
    fields.value = { ...fields.value, title: n.name, taskNameId: n.id }
    suggestions.value = []
  }

  // ---- unit ----
  const unit = {
    choose: (name: string) => (fields.value = { ...fields.value, unit: name, customMode: false }),
    // Clears the typed text both on opening and on closing, but leaves unit as it was until left
    // takes over a new one.
    toggleCustom: () => (fields.value = { ...fields.value, customMode: !fields.value.customMode, customUnit: '' }),
    typed: (text: string) => set('customUnit', text),
    // Takes the custom text over as the unit, trimmed: " 次 " becomes "次". Blank text leaves the
    // earlier unit standing.
    left: () => {
      const t = fields.value.customUnit.trim()
      if (t) set('unit', t)
    },
  }

  // ---- deadline and region ----
  function confirmDeadline(): void {
    const picked = picker.confirm()
    // A refused minute comes back as null, and the deadline chosen before stays in place.
    if (!picked) return
    deadline.value = picked.seconds
    deadlineLabel.value = picked.text
  }
  function confirmRegion(): void {
    set('region', region.confirm())
  }

  // ---- opening ----
  const leave = useClockTimeout(() => void navigateBack().catch((e: unknown) => log.warn('go back failed', e)), 2000)

  // Needs ages and sexes loaded first, because the stored task carries labels that valueOfLabel
  // looks up in them, with the current field value as the fallback. Fields not named here keep
  // what they had.
  async function fillFrom(taskId: string): Promise<void> {
    const t = await loadTask(taskId)
    if (!t || !alive()) return
    editedId.value = t.taskId
    fields.value = {
      ...fields.value,
      title: t.taskName,
      describe: t.taskDescribe,
      quota: String(t.quota),
      region: t.cityNames,
      duration: String(t.duration),
      unit: t.unit,
      price: fenToYuanShort(t.priceFen),
      age: valueOfLabel(ages.value, t.age, fields.value.age),
      sex: valueOfLabel(sexes.value, t.sex, fields.value.sex),
    }
    deadline.value = t.commitTime
    deadlineLabel.value = storedDeadlineText(t.commitTime)
    // Used for the add cell as long as the grid's edit count is 0, so an edited task whose
    // pictures are left alone sends back the place it came with.
    storedAdd.value = t.step.add
    grid.restore(gridEntriesOf(t.step.media))
  }

  onLoad(async (query) => {
    // Teen mode stops here, before anything is loaded, and the page goes back after two seconds.
    if (teenModeOn()) {
      teen.value = true
      showToast({ title: TEEN_TEXT, icon: 'none' })
      leave.start()
      return
    }
    // Units and level rates are not awaited: no later step of the opening needs them, and each
    // falls into place when its reply comes.
    void loadDictionary('work_task_unit').then((rows) => {
      if (rows?.length && alive()) units.value = rows.map((r) => r.name)
    })
    void loadLevelRates().then((levels) => {
      if (levels && alive()) feePercent.value = levelFeePercent(levels, store.state.user.levelid)
    })
    // Awaited one after the other, unlike the two above, because fillFrom must find both lists. A
    // failed load gives an empty list and the opening goes on.
    const ageRows = await loadDictionary('work_taskdo_age')
    if (!alive()) return
    ages.value = ageRows ?? []
    const sexRows = await loadDictionary('sys_user_sex')
    if (!alive()) return
    sexes.value = sexRows ?? []
    if (isPositiveId(query.id)) await fillFrom(query.id)
  })
  onShow(() => {
    // Runs on each show, not just the first, except in teen mode, where the page is about to
    // close.
    if (!teen.value) isreal()
  })

  // ---- publishing ----
  function openOwnTasks(): void {
    url_open(OWN_TASKS_ROUTE)
  }

  async function publish(): Promise<void> {
    if (publishing.value) return
    const check = checkPublish(form.value)
    if (!check.ok) {
      if (check.quotaReset) set('quota', '1')
      return showToast({ title: check.toast, icon: 'none' })
    }
    // Held for the whole run: edits made to the form while the request is out do not reach the pay
    // desk, which gets the amount and payment type that were published.
    const body = check.body
    publishing.value = true
    try {
      const end = await settle(publishTask(body), 'publish')
      // With no reply at all the form simply stays as it is, and the finally block lets the user
      // publish again.
      if (!end.reply || !alive()) return
      // a refusal the layer handed on shows in a dialog titled by its code
      if (!end.ok) {
        // Awaited, so publishing stays set until the dialog is closed.
        await showModal({ title: String(end.reply.code), content: end.reply.msg ?? '', showCancel: false })
        return
      }
      const order = end.reply.data
      // Without order data there is nothing to pay, so neither the pay desk nor the task list
      // opens.
      if (!order) return
      const result = await createOrder({
        provider: body.order.paymentType,
        total_fee: body.order.amount,
        order_no: String(order.orderNo),
        out_trade_no: order.outTradeNo,
        description: orderDescription(body.taskName),
        type: 'task',
      })
      // The outcome is only logged and does not choose the next page.
      log.info(`pay desk: ${result.outcome}`)
      // paid, cancelled or failed: the own task list shows where the task stands
      if (alive()) openOwnTasks()
    } finally {
      publishing.value = false
    }
  }

  return {
    teen,
    editing: computed(() => editedId.value > 0),
    // Hands over the form as it stands at the call, with set so that a refused quota can be put
    // back in the fields.
    toSteps: () => toSteps(form.value, set),
    fields,
    deadlineLabel,
    units,
    ages,
    sexes,
    paymentTypes,
    payMethod,
    suggestions,
    publishing,
    totalText,
    grid,
    picker,
    region,
    set,
    typedTitle,
    chooseSuggestion,
    unit,
    confirmDeadline,
    confirmRegion,
    publish,
  }
}
