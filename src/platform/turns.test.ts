/*
 * Drives the line of dialogs first with bare openers and promises, then with a real modal and the
 * place sheet. The line is module state shared by the cases, so it is reset after each one. The
 * next turn starts in a microtask, which is why the cases flush before they look at what opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inTurn, resetDialogLine, whenTurn, type EndTurn } from './turns'
import { chooseLocation, closePlaceSheet } from './place'
import { showModal } from './ui'

afterEach(resetDialogLine)

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('dialogs in line', () => {
  it('open one at a time, in the order raised, each once the one in front has ended', async () => {
    const opened: string[] = []
    const ends: Record<string, EndTurn> = {}
    // The first opener runs inside whenTurn itself; the other two wait for their turn.
    for (const name of ['a', 'b', 'c']) whenTurn((end) => (opened.push(name), (ends[name] = end)))
    expect(opened).toEqual(['a'])
    ends.a!()
    // The repeated end must not move the line on again, or c would open along with b.
    ends.a!()
    await flush()
    expect(opened).toEqual(['a', 'b'])
    ends.b!()
    await flush()
    expect(opened).toEqual(['a', 'b', 'c'])
  })

  it('a dialog that fails to open, or whose promise rejects, gives up its turn', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    whenTurn(() => {
      throw new Error('no code')
    })
    const refused = inTurn(() => Promise.reject(new Error('cancel')))
    const shown = inTurn(() => Promise.resolve('shown'))
    await expect(refused).rejects.toThrow('cancel')
    await expect(shown).resolves.toBe('shown')
  })

  it('a sheet asked for while a modal stands opens once the modal is answered', async () => {
    const modal = showModal({ title: '提示', content: '确定退出吗？' })
    const place = chooseLocation()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示'))
    // Gives a sheet that wrongly skipped the line time to appear before its absence is checked.
    await flush()
    expect(document.querySelector('.place-sheet')).toBeNull()
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await expect(modal).resolves.toMatchObject({ confirm: true })
    await vi.waitFor(() => expect(document.querySelector('.place-sheet')).not.toBeNull())
    closePlaceSheet(null)
    await expect(place).rejects.toThrow('chooseLocation:fail cancel')
  })
})
