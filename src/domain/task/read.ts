// Server rows → the marketplace's records. Amounts come back in yuan and are kept in fen; `step` is
// parsed once here; media paths are kept only when they are server-relative. A row without a usable
// id is dropped; any other field that is missing or of the wrong shape reads as empty.
import { isPositiveId } from '@/utils/paths'
import { yuanToFen } from '@/utils/money'
import type { AddPlace, DictEntry, LevelRate, OwnSignUp, Task, TaskDo, TaskMedia, TaskName, TaskPublisher, TaskStepContent } from './types'

type Fields = Record<string, unknown>

export const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}
const idOf = (v: unknown): number => (isPositiveId(v) ? Number(v) : 0)
const fenOf = (yuan: unknown): number => (typeof yuan === 'number' || typeof yuan === 'string' ? (yuanToFen(yuan) ?? 0) : 0)
const optionalNum = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : Number.isFinite(num(v, NaN)) ? num(v) : null)

/** A path on the main server ("/profile/a.jpg"); '' for an address elsewhere or anything else. */
export function serverPath(v: unknown): string {
  if (typeof v !== 'string' || !v.startsWith('/') || v.startsWith('//') || v.includes('\\')) return ''
  return v
}

const pixel = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^\d+(\.\d+)?px$/.test(v) ? v : 0)

/** One element of `imgdata`; null when it names no server file. */
export function readTaskMedia(e: unknown): TaskMedia | null {
  if (!isRecord(e)) return null
  const img = serverPath(e.img)
  const src = serverPath(e.src) || img
  if (!img && !src) return null
  const index = Math.max(0, Math.trunc(num(e.index)))
  return {
    src,
    img: img || src,
    type: e.type === 'video' ? 'video' : 'image',
    index,
    absX: num(e.absX, index % 3),
    absY: num(e.absY, Math.floor(index / 3)),
    x: num(e.x),
    y: num(e.y),
    oldX: num(e.oldX),
    oldY: num(e.oldY),
    scale: num(e.scale, 1),
    opacity: num(e.opacity, 1),
    zIndex: num(e.zIndex, 9),
    id: text(e.id),
    disable: e.disable === true,
    moveEnd: e.moveEnd === true,
    offset: num(e.offset),
  }
}

const NO_ADD: AddPlace = { x: 0, y: 0 }

/**
 * A task's `step`: the JSON text of {imgdata, add}, or of the older editor's step list. Anything else
 * (not JSON, no `imgdata`) is a task without media, which still shows.
 */
export function parseStep(step: unknown): TaskStepContent {
  let parsed: unknown = step
  if (typeof step === 'string') {
    try {
      parsed = JSON.parse(step)
    } catch {
      parsed = null
    }
  }
  if (Array.isArray(parsed)) return { media: [], add: NO_ADD, steps: parsed }
  if (!isRecord(parsed) || !Array.isArray(parsed.imgdata)) return { media: [], add: NO_ADD, steps: null }
  const media = parsed.imgdata.map(readTaskMedia).filter((m): m is TaskMedia => m !== null)
  const add = isRecord(parsed.add) ? { x: pixel(parsed.add.x), y: pixel(parsed.add.y) } : NO_ADD
  return { media, add, steps: null }
}

/** The card's cover: the first element's thumbnail; '' for a task without media. */
export const coverOf = (t: Pick<Task, 'step'>): string => t.step.media[0]?.src ?? ''

function readPublisher(v: unknown): TaskPublisher | null {
  if (!isRecord(v)) return null
  const userId = idOf(v.userId)
  if (!userId) return null
  const tags = Array.isArray(v.tagList) ? v.tagList.map((t) => (isRecord(t) ? text(t.name) : '')).filter(Boolean) : []
  return { userId, avatar: serverPath(v.avatar), nickName: text(v.nickName), sex: text(v.sex), age: num(v.age), tags }
}

function readOwnSignUp(v: unknown): OwnSignUp {
  if (!isRecord(v)) return { doId: 0, status: 0 }
  return { doId: idOf(v.doId), status: num(v.status) }
}

/** A task row or record; null without a task id. */
export function readTask(row: unknown): Task | null {
  if (!isRecord(row)) return null
  const taskId = idOf(row.taskId)
  if (!taskId) return null
  const taskName = text(row.taskName)
  return {
    taskId,
    taskName,
    taskTitle: text(row.taskTitle) || taskName,
    taskTypeName: text(row.taskTypeName),
    taskDescribe: text(row.taskDescribe),
    step: parseStep(row.step),
    sex: text(row.sex),
    age: text(row.age),
    ageMin: optionalNum(row.ageMin),
    ageMax: optionalNum(row.ageMax),
    duration: num(row.duration),
    unit: text(row.unit),
    quota: num(row.quota),
    cityNames: text(row.cityNames),
    priceFen: fenOf(row.price),
    prepaidFen: fenOf(row.prepaidAmount),
    commitTime: num(row.commitTime),
    status: num(row.status),
    orderStatus: num(row.orderStatus),
    orderId: idOf(row.orderId),
    createTime: text(row.createTime),
    createBy: text(row.createBy),
    tag: text(row.tag),
    publisher: readPublisher(row.userInfo),
    taskDo: readOwnSignUp(row.taskDo),
  }
}

const rowsOf = <T>(data: unknown, read: (row: unknown) => T | null): T[] =>
  Array.isArray(data) ? data.map(read).filter((r): r is T => r !== null) : []

export const readTasks = (data: unknown): Task[] => rowsOf(data, readTask)

export function readTaskDo(row: unknown): TaskDo | null {
  if (!isRecord(row)) return null
  const doId = idOf(row.doId)
  if (!doId) return null
  return {
    doId,
    taskId: idOf(row.taskId),
    userId: idOf(row.userId),
    nickName: text(row.nickName),
    avatar: serverPath(row.avatar),
    taskName: text(row.taskName),
    priceFen: fenOf(row.price),
    status: num(row.status),
    entryTime: num(row.entryTime),
    expirationTime: num(row.expirationTime),
    auditTime: num(row.auditTime),
    commitTime: num(row.commitTime),
  }
}

export const readTaskDos = (data: unknown): TaskDo[] => rowsOf(data, readTaskDo)

/** Dictionary and status-list rows: {name, value}, the value kept as text. */
export const readDictEntries = (data: unknown): DictEntry[] =>
  rowsOf(data, (r) => (isRecord(r) && text(r.name) && text(r.value) !== '' ? { name: text(r.name), value: text(r.value) } : null))

export const readTaskNames = (data: unknown): TaskName[] =>
  rowsOf(data, (r) => (isRecord(r) && idOf(r.id) && text(r.name) ? { id: idOf(r.id), name: text(r.name), image: serverPath(r.image) } : null))

export const readLevelRates = (data: unknown): LevelRate[] =>
  rowsOf(data, (r) => (isRecord(r) && idOf(r.levelId) ? { levelId: idOf(r.levelId), taskServicerate: num(r.taskServicerate, NaN) } : null)).filter((l) =>
    Number.isFinite(l.taskServicerate),
  )
