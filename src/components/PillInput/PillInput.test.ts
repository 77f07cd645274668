/*
 * Mounts the pill input and drives its real input element with DOM events, checking both the value
 * handed to the parent and the text left in the field. The helper sets the element's value first
 * and fires the event after, as a browser does, and collects the emitted values in an array. Those
 * values are not fed back into modelValue, so a corrected text in the element is the component's
 * own doing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PillInput from './PillInput.vue'

function field(type: 'text' | 'password' | 'digit', maxlength: number) {
  const seen: string[] = []
  const w = mount(PillInput, { props: { type, maxlength, modelValue: '', 'onUpdate:modelValue': (v: string) => seen.push(v) } })
  const input = w.find('input').element
  const type_ = async (text: string, composing = false) => {
    input.value = text
    input.dispatchEvent(new InputEvent('input', { isComposing: composing }))
    await nextTick()
  }
  return { w, input, seen, type: type_ }
}

describe('pill input', () => {
  it.each([
    ['digit', 11, '138-0013 8000', '13800138000'],
    ['digit', 6, '12345678', '123456'],
    ['text', 30, 'demo 2', 'demo 2'],
    ['password', 4, 'Pass@2027', 'Pass'],
    ['text', 3, '张三丰是', '张三丰'],
  ] as const)('a %s field of %i keeps what it may hold of %j', async (kind, max, typed, kept) => {
    const { input, seen, type } = field(kind, max)
    await type(typed)
    expect(seen.at(-1)).toBe(kept)
    expect(input.value).toBe(kept)
  })

  it('draws a digit field as a phone-number input and passes its name and hint on', () => {
    const w = mount(PillInput, { props: { type: 'digit', maxlength: 11, modelValue: '' }, attrs: { name: 'phoneNumber', placeholder: '请输入手机号码' } })
    const input = w.find('input')
    expect(input.attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric', maxlength: '11', name: 'phoneNumber', placeholder: '请输入手机号码' })
  })

  it.each([
    ['a letter typed inside a number', 11, '1380013800', 3, 'a', '1380013800', 3],
    ['a digit typed inside a full number', 11, '13800138000', 3, '5', '13850013800', 4],
    ['a paste inside a full number', 6, '123456', 2, '7-8', '127834', 4],
  ] as const)('%s keeps the caret where the typing left it', async (_, max, before, at, typed, kept, caret) => {
    // The caret is set behind the typed text before the event, as a browser leaves it. For the
    // paste, "12" + "7-8" + "3456" has the caret at 5; the hyphen before it goes, so it must end
    // at 4, and the cut to six digits leaves "127834".
    const { input } = field('digit', max)
    input.value = before.slice(0, at) + typed + before.slice(at)
    input.setSelectionRange(at + typed.length, at + typed.length)
    input.dispatchEvent(new InputEvent('input'))
    await nextTick()
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual([kept, caret, caret])
  })

  it("takes an input method's word when it ends, not while it is being composed", async () => {
    const { input, seen, type } = field('text', 30)
    // Text still being composed must not be emitted: "zhang" is only the spelling of the word, and
    // compositionend brings the real value.
    await type('zhang', true)
    expect(seen).toEqual([])
    input.value = '张'
    input.dispatchEvent(new CompositionEvent('compositionend'))
    await nextTick()
    expect(seen).toEqual(['张'])
  })
})
