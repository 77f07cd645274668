/*
 * Drives the waterfall through a mounted view, with the test deciding when each page arrives and
 * when each cover loads or fails. A host component runs the composable in its setup and passes the
 * result to the view, whose cards feed cover events back into the placing chain. Flushing after
 * each answer or event lets the chain run until it waits for a cover or runs out of rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { readTask } from '@/domain/task/read'
import type { Task } from '@/domain/task/types'
import TaskWaterfall from './TaskWaterfall.vue'
import { useWaterfall, type Waterfall } from './useWaterfall'

/**
 * An empty picture list makes a task without a cover, which the chain passes without waiting.
 */
const task = (id: number, pics: string[] = [`/p/${id}.jpg`]): Task =>
  readTask({ taskId: id, taskName: `任务${id}`, price: 1, unit: '次', step: JSON.stringify({ imgdata: pics.map((src) => ({ src, img: src, type: 'image' })), add: { x: 0, y: 0 } }) })!

/** A fetcher whose pages the test hands out. */
function server() {
  // Requests stay pending in the order they were made until the test calls answer; null stands for
  // a failed page.
  const calls: { pageNum: number; answer: (rows: Task[] | null) => void }[] = []
  const fetch = (pageNum: number) => new Promise<Task[] | null>((resolve) => calls.push({ pageNum, answer: resolve }))
  return { calls, fetch, pages: () => calls.map((c) => c.pageNum) }
}

function mountFall(fetch: (pageNum: number) => Promise<Task[] | null>) {
  let fall!: Waterfall
  const Host = defineComponent({
    setup() {
      fall = useWaterfall(fetch)
      return () => h(TaskWaterfall, { fall, width: 160 })
    },
  })
  const wrapper = mount(Host)
  return { fall: () => fall, wrapper }
}

const ids = (w: ReturnType<typeof mount>, side: 'left' | 'right') => w.findAll(`[data-column="${side}"] .task-card`).map((c) => Number(c.attributes('data-task')))
const cover = (w: ReturnType<typeof mount>, id: number) => w.find(`[data-task="${id}"] img.task-card__img`)

describe('the waterfall', () => {
  it('places one card per cover, moving on past a failed cover and a task without media', async () => {
    vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const s = server()
    const { fall, wrapper } = mountFall(s.fetch)
    void fall().reload()
    s.calls[0]!.answer([task(1), task(2, []), task(3), task(4)])
    await flushPromises()
    // both columns measure 0 here: they balance by count
    expect([ids(wrapper, 'left'), ids(wrapper, 'right')]).toEqual([[1], []])
    await cover(wrapper, 1).trigger('load')
    await flushPromises()
    // 2 has nothing to wait for, so 3 follows it at once
    expect([ids(wrapper, 'left'), ids(wrapper, 'right')]).toEqual([[1, 3], [2]])
    // A failed cover settles like a loaded one. The left column then holds two cards and the right
    // one, so 4 goes right.
    await cover(wrapper, 3).trigger('error')
    await flushPromises()
    expect([ids(wrapper, 'left'), ids(wrapper, 'right')]).toEqual([[1, 3], [2, 4]])
  })

  it('joins a new page to the chain, asks a failed page again, fetches nothing past the end, and a reload starts afresh', async () => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const s = server()
    const { fall, wrapper } = mountFall(s.fetch)
    void fall().reload()
    // No task here has media, so all ten cards are placed without a single cover event.
    s.calls[0]!.answer(Array.from({ length: 10 }, (_, i) => task(i + 1, [])))
    await flushPromises()
    expect(fall().placedCount()).toBe(10)
    // page 2 fails: the next reach asks page 2 again, never page 3
    void fall().more()
    s.calls[1]!.answer(null)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '加载失败，请重试' }))
    void fall().more()
    // Called while the retry is still pending, this second reach must not send another request:
    // page 2 is asked twice in all, once failing and once again.
    void fall().more()
    s.calls[2]!.answer([task(11, []), task(12, [])])
    await flushPromises()
    expect(s.pages()).toEqual([1, 2, 2])
    expect(ids(wrapper, 'left').length + ids(wrapper, 'right').length).toBe(12)
    // a short page ended the list: nothing more is asked
    expect(fall().list.ended.value).toBe(true)
    await fall().more()
    expect(s.pages()).toEqual([1, 2, 2])
    // a reload empties the columns and clears the end
    void fall().reload()
    // Page 1 is still unanswered here, so the columns are seen empty before new rows could replace
    // the old ones.
    await flushPromises()
    expect(fall().list.ended.value).toBe(false)
    expect(ids(wrapper, 'left')).toEqual([])
    s.calls[3]!.answer([])
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '没有更多数据了' }))
    expect(fall().list.ended.value).toBe(true)
  })
})
