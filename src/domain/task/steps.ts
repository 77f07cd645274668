// The older step-based tasks: the seven kinds of step, a step list read safely, the step form's
// checks, and the sign-up's answers read from its `content`.
// The devserver checks steps with these rules too, so this module imports nothing.

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A path on the main server ("/profile/a.jpg"); '' for an address elsewhere or anything else. */
const serverPath = (v: unknown): string => (typeof v === 'string' && v.startsWith('/') && !v.startsWith('//') && !v.includes('\\') ? v : '')

export interface StepKind {
  /** 1 to 7: a step's `type` */
  id: number
  title: string
  icon: string
  /** what the form asks for besides the explanation: 0 nothing, 1 a line of text, 2 a picture, 3 a note only */
  type: 0 | 1 | 2 | 3
  /** the input's label; for type 3 the note */
  tit: string
  /** the input's placeholder, also the message when it is missing */
  p: string
  /** help text, the placeholder of the explanation */
  content: string
}

/** A step's position in this table is its `index`. */
export const STEP_KINDS: readonly StepKind[] = [
  { id: 1, title: '输入网址', icon: 'url', type: 1, tit: '填写网址', p: '请输入网址', content: '该步骤类型适用于需要点击里链接，访问指定链接的操作，输入内容说明打开该网址的相关操作和注意事项' },
  { id: 2, title: '上传二维码', icon: 'qrcode', type: 2, tit: '上传二维码', p: '请上传二维码', content: '该步骤适用于需要扫描二维码的操作，输入相关内容，说明扫码的相关操作和注意事项' },
  { id: 3, title: '图文说明', icon: 'copypic', type: 2, tit: '图片说明', p: '请上传一张图片', content: '图文说明是通过示例图的方式引导接任务的人进行操作，请详细说明该步骤的操作方式和注意事项。' },
  { id: 4, title: '文字说明', icon: 'txt', type: 0, tit: '', p: '', content: '应用于纯文字说明的步骤，请详细说明该步骤的操作方式和注意事项' },
  { id: 5, title: '复制数据', icon: 'copytxt', type: 1, tit: '填写数据', p: '如邀请码等', content: '该步骤适用于需要复制数据的场景，如填写邀请码；方便接任务者快速复制数据。' },
  { id: 6, title: '收集图片', icon: 'jietu', type: 2, tit: '示例图片', p: '请上一张示例图片', content: '适用于需要截图结果的步骤，请详细说明需要哪个页面的截图，需要满足什么要求等。' },
  { id: 7, title: '收集信息', icon: 'copytxt', type: 3, tit: '为了保护用户隐私，收集的信息会自动脱敏一个字符', p: '', content: '适用于收集手机号，用户名等信息的任务，请说明您要收集的信息' },
]

/** Kinds whose `content` is a picture on the server. */
export const PICTURE_KINDS: ReadonlySet<number> = new Set([2, 3, 6])

export interface TaskStep {
  /** the explanation */
  title: string
  /** kind 1 the address, kind 5 the data, kinds 2, 3 and 6 a picture's server path; '' otherwise */
  content: string
  /** the kind's id */
  type: number
  /** the kind's place in STEP_KINDS */
  index: number
  icon: string
  /** the taker's answer: kind 6 a picture's server path, kind 7 a text */
  docontent: string
}

export const kindOf = (step: Pick<TaskStep, 'type'>): StepKind | undefined => STEP_KINDS.find((k) => k.id === step.type)

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * One step read safely; null for a kind that is none. Picture paths are kept only when they are
 * server-relative, so a step can't make the app load an address elsewhere.
 */
export function readStep(v: unknown): TaskStep | null {
  if (!isRecord(v)) return null
  const kind = STEP_KINDS.find((k) => String(k.id) === str(v.type))
  if (!kind) return null
  const picture = PICTURE_KINDS.has(kind.id)
  return {
    title: str(v.title),
    content: picture ? serverPath(v.content) : kind.type === 1 ? str(v.content) : '',
    type: kind.id,
    index: kind.id - 1,
    icon: kind.icon,
    docontent: kind.id === 6 ? serverPath(v.docontent) : kind.id === 7 ? str(v.docontent) : '',
  }
}

/** A step list as it came (a list or its JSON text); bad entries dropped, anything else no steps. */
export function readSteps(v: unknown): TaskStep[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.map(readStep).filter((s): s is TaskStep => s !== null) : []
}

/**
 * The answers of a sign-up: its `content` only when it is one line that begins with "[" and ends
 * with "]"; anything else, or a text that does not parse, shows no steps.
 */
export function stepsOfContent(content: unknown): TaskStep[] {
  if (typeof content !== 'string' || /[\r\n]/.test(content)) return []
  const t = content.trim()
  if (!t.startsWith('[') || !t.endsWith(']')) return []
  return readSteps(t)
}

/** A new, empty step of the kind at `index` of the table. */
export function newStep(index: number): TaskStep {
  const kind = STEP_KINDS[index] ?? STEP_KINDS[0]!
  return { title: '', content: '', type: kind.id, index: kind.id - 1, icon: kind.icon, docontent: '' }
}

/** Why the form can't be taken yet ('' when it can): the explanation first, then the kind's input. */
export function stepFormMessage(step: Pick<TaskStep, 'title' | 'content' | 'type'>): string {
  if (step.title.trim() === '') return '请填写步骤说明'
  const kind = kindOf(step)
  if (kind && (kind.type === 1 || kind.type === 2) && step.content.trim() === '') return kind.p
  return ''
}

/** The step as it is sent: the editor never sets an answer. */
export const stepForWire = (s: TaskStep): Omit<TaskStep, 'docontent'> => ({ title: s.title, content: s.content, type: s.type, index: s.index, icon: s.icon })

/** A step's heading: its explanation followed directly by its kind's id (打开官网 of kind 1 reads 打开官网1). */
export const stepHeading = (s: Pick<TaskStep, 'title' | 'type'>): string => `${s.title}${s.type}`
