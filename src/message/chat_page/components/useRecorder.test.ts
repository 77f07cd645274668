/*
 * Drives hold to talk through press, move and release while a hand-driven recorder and a manual
 * clock settle when the microphone starts, stops or fails. The usual path is press, start report,
 * time passing, release, stop report, and only the stop report yields a message or the too-short
 * toast. The recorder's handlers are registered during the press, so a case can report nothing
 * before it. The notice cases leave the stored flags unset and follow what the dialog's answer
 * writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { effectScope } from 'vue'
import * as recorderModule from '@/platform/recorder'
import * as ui from '@/platform/ui'
import { clearStorageSync, getStorageSync, setStorageSync, useClock, type RecordedVoice, type RecorderManager } from '@/platform'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import { useRecorder } from './useRecorder'
import type { Recording } from '@/domain/chat/sending'

/** The phone's recorder as a test drives it: it reports start and stop when told to. */
function fakeRecorder() {
  // Stays empty until a press reaches the recorder's start, which registers all three handlers;
  // the `!` calls in the cases depend on that.
  const h: { start?: () => void; stop?: (r: RecordedVoice | null) => void; error?: (e: { errMsg: string }) => void } = {}
  // Logs commands only. Starting does not report a start by itself, so a case can release before
  // the microphone is running.
  const calls: string[] = []
  const m: RecorderManager = {
    start: () => void calls.push('start'),
    stop: () => void calls.push('stop'),
    onStart: (fn) => (h.start = fn),
    onStop: (fn) => (h.stop = fn),
    onError: (fn) => (h.error = fn),
  }
  return { m, h, calls }
}

const voice: RecordedVoice = { tempFilePath: 'blob:voice', duration: 1500, fileSize: 4096, type: 'audio/webm;codecs=opus' }

let clock: ManualClock
let toasts: string[]
let modal: MockInstance<typeof ui.showModal>
let sent: Recording[]
let rec: ReturnType<typeof fakeRecorder>
let scope: ReturnType<typeof effectScope>

function start() {
  // The composable registers a cleanup on its scope, so it runs inside one that the teardown can
  // stop.
  scope = effectScope()
  return scope.run(() => useRecorder({ send: (r) => sent.push(r) }))!
}

beforeEach(() => {
  clearStorageSync()
  clock = manualClock(1_700_000_000_000)
  useClock(clock)
  toasts = []
  sent = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  rec = fakeRecorder()
  // Every lookup returns the same fake, so the stop issued on release lands in the same log as the
  // start.
  vi.spyOn(recorderModule, 'getRecorderManager').mockReturnValue(rec.m)
})
afterEach(() => {
  // Stopped before the mocks are restored, because the cleanup may still look up the recorder to
  // stop a running recording.
  scope?.stop()
  useClock()
  vi.restoreAllMocks()
})

/**
 * Marks the notice as already shown while `luyin` stays unset, so a press goes straight to
 * recording.
 */
const allowed = () => setStorageSync('luyin1', true)

describe('hold to talk', () => {
  it('sends a recording held long enough with its length, type and size', async () => {
    allowed()
    const r = start()
    await r.press()
    expect(rec.calls).toEqual(['start'])
    rec.h.start!()
    expect(r.state).toMatchObject({ isRecorder: true, isCancel: false })
    await clock.advance(1500)
    r.release()
    expect(rec.calls).toEqual(['start', 'stop'])
    // The overlay closes on release itself, without waiting for the recorder's stop report.
    expect(r.state.isRecorder).toBe(false)
    rec.h.stop!(voice)
    // The length is measured by the clock from the start report to the stop report, 1500 ms here;
    // the `duration` of the recorder's result is not what is sent.
    expect(sent).toEqual([{ path: 'blob:voice', type: 'audio/webm;codecs=opus', size: 4096, durationMs: 1500 }])
  })

  it.each([
    ['released after 80 ms', 80],
    ['released before the microphone even started', null],
  ])('shows "录音时间太短" and sends nothing when %s', async (_name, heldMs) => {
    allowed()
    const r = start()
    await r.press()
    // With null the start report never arrives, so there is no start time to measure from and no
    // recording either.
    if (heldMs !== null) {
      rec.h.start!()
      await clock.advance(heldMs)
    }
    r.release()
    rec.h.stop!(heldMs === null ? null : voice)
    expect(toasts).toEqual(['录音时间太短'])
    expect(sent).toEqual([])
  })

  it('cancels when the finger slides onto the zone above the overlay\'s edge, and again sends when it slides back', async () => {
    allowed()
    const r = start()
    r.setRecorderTop(600)
    await r.press()
    rec.h.start!()
    // The edge belongs to the zone: with the top at 600, a finger at 600 cancels and one at 601
    // does not. Moves count only after the start report.
    r.move(600)
    expect(r.state.isCancel).toBe(true)
    r.move(601)
    expect(r.state.isCancel).toBe(false)
    r.move(120)
    await clock.advance(2000)
    r.release()
    rec.h.stop!(voice)
    expect(sent).toEqual([])
    // A cancelled recording ends silently, without even the too-short toast.
    expect(toasts).toEqual([])
  })

  it('a touch the system takes away cancels', async () => {
    allowed()
    const r = start()
    await r.press()
    rec.h.start!()
    await clock.advance(2000)
    // Held for 2000 ms and never moved into the zone, so only the `true` argument makes this a
    // cancel.
    r.release(true)
    rec.h.stop!(voice)
    expect(sent).toEqual([])
  })

  it('a recorder error ends the recording with "请检查麦克风权限"', async () => {
    allowed()
    const r = start()
    await r.press()
    rec.h.start!()
    rec.h.error!({ errMsg: 'startRecord:fail NotAllowedError' })
    expect(r.state.isRecorder).toBe(false)
    expect(toasts).toEqual(['请检查麦克风权限'])
  })

  it('shows "H5不支持" where the browser cannot record', async () => {
    allowed()
    // The failed lookup is turned into "no recorder", the start then throws, and the press answers
    // that with the toast.
    vi.mocked(recorderModule.getRecorderManager).mockImplementation(() => {
      throw new Error('getRecorderManager:fail not supported')
    })
    const r = start()
    await r.press()
    expect(toasts).toEqual(['H5不支持'])
  })
})

describe('the microphone notice', () => {
  it('comes on the first press; "去授权" asks the system at once by a start called off, and records nothing', async () => {
    const r = start()
    await r.press()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '麦克风权限请求说明', content: '发送语音信息需要使用麦克风权限', confirmText: '去授权', cancelText: '拒绝使用' }))
    expect(getStorageSync('luyin1')).toBe(true)
    expect(getStorageSync('luyin')).toBe('')
    expect(rec.calls).toEqual(['start', 'stop'])
    // The late stop report finds the cancel mark, which is set after the start because starting
    // clears it; otherwise the short trial would show the too-short toast.
    rec.h.stop!(null)
    expect(sent).toEqual([])
    expect(toasts).toEqual([])
  })

  it('after "拒绝使用" every later press shows "您禁用了录音权限" and starts nothing', async () => {
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const r = start()
    await r.press()
    // The refusal is stored under its own key, so later presses end at the denied dialog and never
    // reach the recorder.
    expect(getStorageSync('luyin')).toBe(true)
    await r.press()
    await r.press()
    expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '您禁用了录音权限', showCancel: false, confirmText: '确定' }))
    expect(modal.mock.calls.at(-1)![0].content).toContain('2，我的->应用设置->开启录音权限')
    expect(rec.calls).toEqual([])
  })
})
