// Chromium traces of a page: what its renderer's main thread did, task by task, so that a figure can
// be the work one cause brought about rather than everything the page did meanwhile.
import type { Page } from 'playwright-core'

export interface TraceEvent {
  name: string
  cat: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  tdur?: number
  args?: { name?: string; data?: Record<string, unknown> } & Record<string, unknown>
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'v8',
]

/** Traces the page for `ms` milliseconds; `during` runs once the trace is recording. */
export async function recordTrace(page: Page, ms: number, during?: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])))
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordContinuously' } })
  await during?.()
  await page.waitForTimeout(ms)
  await cdp.send('Tracing.end')
  await done
  await cdp.detach()
  return events
}

const isTask = (e: TraceEvent) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.cat.includes('toplevel')
const end = (e: TraceEvent) => e.ts + (e.dur ?? 0)

/** The renderer main thread that ran the timer fires of the trace (the traced page's). */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const fires = (m: TraceEvent) => events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'TimerFire').length
  const main = mains.sort((a, b) => fires(b) - fires(a))[0]
  if (!main) throw new Error('the trace has no renderer main thread')
  return { pid: main.pid, tid: main.tid }
}

/** The outermost tasks of a thread, in time order. */
function tasksOf(events: TraceEvent[]): TraceEvent[] {
  const all = events.filter(isTask).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const out: TraceEvent[] = []
  for (const t of all) if (!out.length || t.ts >= end(out[out.length - 1]!)) out.push(t)
  return out
}

export interface TickCost {
  /** main-thread milliseconds from the timer's task to the end of the frame it caused */
  total: number
  /** the same tasks' time on the CPU (without the time the thread waited or was descheduled) */
  cpu: number
  script: number
  style: number
  layout: number
  /** pre-paint, paint, layerising and commit */
  paint: number
  /** elements whose style was recalculated, layout objects laid out */
  styled: number
  laidOut: number
  /** whether a frame followed the tick */
  framed: boolean
}

const PHASES: Record<string, keyof Pick<TickCost, 'script' | 'style' | 'layout' | 'paint'>> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  RunMicrotasks: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
}

/** A task the rendering pipeline posted: a frame, or what follows its commit (swap, presentation). */
const isPipeline = (task: TraceEvent, own: TraceEvent[]): boolean =>
  own.some((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ts >= task.ts && end(e) <= end(task) && (String(e.args?.src_file ?? '').startsWith('cc/') || e.args?.src_func === 'DidSwap'))

/**
 * What each fire of a repeating timer cost the main thread: the task that ran it, every task up to
 * the end of the first frame after it (before the timer's next fire), and the tasks the rendering
 * pipeline posted for that frame until it was presented, so that the style, layout, paint and commit
 * the tick caused count with it. Work between ticks that neither caused (the renderer's own periodic
 * tasks) does not. The timer is the one that fired most often in the trace.
 */
export function tickCosts(events: TraceEvent[]): TickCost[] {
  const { pid, tid } = mainThread(events)
  const own = events.filter((e) => e.pid === pid && e.tid === tid)
  const tasks = tasksOf(own)
  const fires = own.filter((e) => e.name === 'TimerFire' && e.ph === 'X')
  const byTimer = new Map<unknown, TraceEvent[]>()
  for (const f of fires) byTimer.set(f.args?.data?.timerId, [...(byTimer.get(f.args?.data?.timerId) ?? []), f])
  const ticks = [...byTimer.values()].sort((a, b) => b.length - a.length)[0] ?? []
  const inside = (outer: TraceEvent, e: TraceEvent) => e.ts >= outer.ts && end(e) <= end(outer)
  const frames = own.filter((e) => e.name === 'ProxyMain::BeginMainFrame' && e.ph === 'X')
  const presented = own.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.args?.src_func === 'DidPresentCompositorFrameOnImplThread')
  const costs: TickCost[] = []
  ticks.forEach((fire, i) => {
    const first = tasks.find((t) => inside(t, fire))
    if (!first) return
    const next = ticks[i + 1]?.ts ?? Infinity
    const frame = frames.find((f) => f.ts >= end(first) && f.ts < next)
    const last = frame ? (tasks.find((t) => inside(t, frame)) ?? first) : first
    const until = frame ? Math.min(next, presented.find((p) => p.ts >= end(last))?.ts ?? next) : 0
    const window = [
      ...tasks.filter((t) => t.ts >= first.ts && t.ts <= last.ts),
      ...tasks.filter((t) => t.ts > last.ts && t.ts <= until && isPipeline(t, own)),
    ]
    const cost: TickCost = { total: 0, cpu: 0, script: 0, style: 0, layout: 0, paint: 0, styled: 0, laidOut: 0, framed: Boolean(frame) }
    for (const t of window) {
      cost.total += (t.dur ?? 0) / 1000
      cost.cpu += (t.tdur ?? 0) / 1000
    }
    for (const e of own) {
      if (e.ph !== 'X' || !window.some((t) => inside(t, e))) continue
      const phase = PHASES[e.name]
      // a phase nested in another of the same kind (a paint inside the document's paint) counts once
      if (phase && !own.some((o) => o !== e && o.ph === 'X' && PHASES[o.name] === phase && inside(o, e) && (o.dur ?? 0) > (e.dur ?? 0))) cost[phase] += (e.dur ?? 0) / 1000
      if (e.name === 'UpdateLayoutTree') cost.styled += Number(e.args?.elementCount ?? e.args?.data?.elementCount ?? 0)
      if (e.name === 'Layout') cost.laidOut += Number((e.args?.beginData as Record<string, unknown> | undefined)?.dirtyObjects ?? 0)
    }
    costs.push(cost)
  })
  return costs
}
