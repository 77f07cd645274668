// The font-size page: the slider stands at the class in force, and letting go of it sets the new
// class at once (every open chat page follows). 取消 and 完成 both only go back.
import { computed, ref } from 'vue'
import { store } from '@/store'
import { classOfValue, valueOfClass } from '@/domain/chat/fontSize'
import { to } from '@/utils/index'

export function useFontSize() {
  const fontClass = computed(() => store.state.page_font_size)
  const statusBar = computed(() => store.state.StatusBar.statusBar)
  const value = ref(valueOfClass(fontClass.value))

  function sliderChange(v: number): void {
    store.commit('SET_page_font_size', classOfValue(v))
  }

  const leave = () => to()

  return { fontClass, statusBar, value, sliderChange, leave }
}
