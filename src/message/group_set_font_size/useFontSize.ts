// The font-size page: the slider stands at the class in force, and letting go of it sets the new
// class at once (every open chat page follows). 取消 and 完成 both only go back.
import { computed, onMounted, ref } from 'vue'
import { store } from '@/store'
import { classOfValue, valueOfClass } from '@/domain/chat/fontSize'
import { to } from '@/utils/index'

export function useFontSize() {
  const fontClass = computed(() => store.state.page_font_size)
  const statusBar = computed(() => store.state.StatusBar.statusBar)
  const value = ref(valueOfClass(fontClass.value))
  const slider = ref<{ $el?: Element } | null>(null)
  // the slider's handle is what a screen reader lands on: it carries the name
  onMounted(() => slider.value?.$el?.querySelector('[role="slider"]')?.setAttribute('aria-label', '字体大小'))

  function sliderChange(v: number): void {
    store.commit('SET_page_font_size', classOfValue(v))
  }

  const leave = () => to()

  return { fontClass, statusBar, value, slider, sliderChange, leave }
}
