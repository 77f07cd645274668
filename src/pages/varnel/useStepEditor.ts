// The older step editor: the working copy's steps in a sortable list, the kind menu, the step form
// with its checks and picture upload, and 发布 / 修改. The copy is stored after every change of the
// list, so what is published is what the list shows.
import { computed, reactive, ref } from 'vue'
import { saveStepTask } from '@/api/task'
import { uploadfile } from '@/api/system/user'
import { url_open } from '@/app/gates'
import { useClockTimeout } from '@/composables/useClockTimer'
import { useScopeAlive } from '@/composables/scope'
import { serverFile } from '@/domain/circle/media'
import { OWN_TASKS_ROUTE, STEP_PREVIEW_ROUTE, TASK_NAME_PICKER_ROUTE } from '@/domain/task/routes'
import { STEP_KINDS, newStep, stepFormMessage, type StepKind, type TaskStep } from '@/domain/task/steps'
import { readWorkingCopy, storedCopy, workingCopyBody, type WorkingCopy } from '@/domain/task/workingCopy'
import { chooseImage, onLoad, onShow, showToast } from '@/platform'
import { readKey, removeKey, writeKey } from '@/utils/keys'
import { dataOf, settle } from '@/utils/settle'

/** how long after a publish the publisher's list opens */
export const LEAVE_MS = 1000

/**
 * The form's own copy of a step, apart from the list: typing changes step here, and the list sees
 * it only when stepForm.confirm passes its check.
 */
interface StepForm {
  step: TaskStep
  kind: StepKind
  /** the row being changed; null for a new step */
  at: number | null
}

/**
 * Everything hangs on the copy that onLoad reads from the 'info' key: list changes and a chosen
 * name write it back there, and publish reads that key again instead of the refs.
 */
export function useStepEditor() {
  const alive = useScopeAlive()
  let copy: WorkingCopy | null = null
  const steps = ref<TaskStep[]>([])
  /** one lasting key per step, for the list's rows */
  const keys = ref<number[]>([])
  // Counts up and is never reset, so a removed row's key is not handed to a later step and the
  // list cannot mistake one row for another.
  let nextKey = 1
  const taskName = ref('')
  const changing = ref(false)
  const menu = ref(false)
  const form = ref<StepForm | null>(null)
  const uploading = ref(false)
  const publishing = ref(false)

  // Without a loaded copy nothing is written, so the steps then live only in the refs.
  function store(): void {
    if (copy) writeKey('info', storedCopy(copy, steps.value))
  }

  // The one way list changes are made: steps and keys must keep the same length and order, because
  // keys[i] belongs to steps[i], and the store call keeps 'info' level with them.
  function setSteps(next: TaskStep[], nextKeys: number[]): void {
    steps.value = next
    keys.value = nextKeys
    store()
  }

  const list = {
    // The place given by to counts after the row was taken out. With A, B, C, moving 0 to 2 first
    // leaves B, C, then inserts at 2 for B, C, A. Both arrays are copies, so a from beyond the end
    // returns with the list untouched.
    reorder(from: number, to: number): void {
      const s = [...steps.value]
      const k = [...keys.value]
      const [moved] = s.splice(from, 1)
      const [key] = k.splice(from, 1)
      if (!moved || key === undefined) return
      s.splice(to, 0, moved)
      k.splice(to, 0, key)
      setSteps(s, k)
    },
    remove(index: number): void {
      setSteps(steps.value.filter((_, i) => i !== index), keys.value.filter((_, i) => i !== index))
    },
    edit(index: number): void {
      const s = steps.value[index]
      if (!s) return
      // The spread keeps unconfirmed typing out of the list row. A step whose index has no entry
      // in STEP_KINDS is shown with the first kind.
      form.value = { step: { ...s }, kind: STEP_KINDS[s.index] ?? STEP_KINDS[0]!, at: index }
    },
  }

  const kinds = {
    open: () => (menu.value = true),
    close: () => (menu.value = false),
    // Picking only opens the form with at null; the step joins the list on confirm, so closing the
    // form leaves no empty row behind.
    pick(index: number): void {
      menu.value = false
      form.value = { step: newStep(index), kind: STEP_KINDS[index]!, at: null }
    },
  }

  // reactive unwraps the computed, so stepForm.picture reads as a plain string; it is empty unless
  // the open form's kind has type 2.
  const stepForm = reactive({
    picture: computed(() => (form.value && form.value.kind.type === 2 ? serverFile(form.value.step.content) : '')),
    close: () => (form.value = null),
    async upload(): Promise<void> {
      const f = form.value
      if (!f || uploading.value) return
      const [file] = await chooseImage({ count: 1 })
      if (!file || !alive()) return
      uploading.value = true
      try {
        const data = await dataOf(uploadfile({ name: 'file', filePath: file.path }), 'step picture')
        // The form may have been closed or opened for another step while the file was on its way.
        // Comparing with the f taken at the start drops the address then, instead of putting it
        // into the wrong step.
        if (data?.originalFileUrl && form.value === f) f.step.content = data.originalFileUrl
      } finally {
        uploading.value = false
      }
    },
    confirm(): void {
      const f = form.value
      if (!f) return
      const message = stepFormMessage(f.step)
      if (message) return showToast({ title: message, icon: 'none', duration: 2000 })
      // A new step goes to the end with a fresh key. A changed one replaces row f.at and keeps its
      // key, so the list still sees the same row.
      if (f.at === null) setSteps([...steps.value, { ...f.step }], [...keys.value, nextKey++])
      else setSteps(steps.value.map((s, i) => (i === f.at ? { ...f.step } : s)), keys.value)
      form.value = null
      menu.value = false
    },
  })

  const leave = useClockTimeout(() => url_open(OWN_TASKS_ROUTE), LEAVE_MS)

  // Reads the copy from storage, so a form still open and unconfirmed is not part of what is sent.
  // A failed save returns without leaving, and the finally block frees the button for another try.
  async function publish(): Promise<void> {
    const stored = readWorkingCopy(readKey('info'))
    if (!stored) return showToast({ title: '请先填写任务信息', icon: 'none' })
    if (publishing.value) return
    publishing.value = true
    try {
      const end = await settle(saveStepTask(workingCopyBody(stored, stored.steps), stored.taskId > 0), 'publish steps')
      if (!end.ok || !alive()) return
      showToast({ title: end.reply.msg || '操作成功', icon: 'success', duration: 1000 })
      leave.start()
    } finally {
      publishing.value = false
    }
  }

  /** A name chosen in the picker becomes the copy's task name. */
  function takeChosenName(): void {
    // The key is removed once used, so a later show does not apply the same choice over again.
    // With no copy loaded it returns before the removal and the choice stays stored.
    const chosen = readKey('taskname')
    if (!chosen || !copy) return
    removeKey('taskname')
    copy = { ...copy, fields: { ...copy.fields, taskName: chosen.name, taskTitle: chosen.name, taskNameId: chosen.id } }
    taskName.value = chosen.name
    store()
  }

  onLoad(() => {
    copy = readWorkingCopy(readKey('info'))
    if (!copy) return
    // A copy with taskId 0 is a new task; a positive one is a change to an existing task, the same
    // test publish passes to saveStepTask.
    changing.value = copy.taskId > 0
    taskName.value = typeof copy.fields.taskName === 'string' ? copy.fields.taskName : ''
    steps.value = copy.steps
    keys.value = copy.steps.map(() => nextKey++)
  })
  onShow(takeChosenName)

  const open = {
    preview: () => url_open(STEP_PREVIEW_ROUTE),
    names: () => url_open(TASK_NAME_PICKER_ROUTE),
  }

  return { steps, keys, taskName, changing, menu, form, uploading, publishing, list, kinds, stepForm, publish, open, kindTable: STEP_KINDS }
}
