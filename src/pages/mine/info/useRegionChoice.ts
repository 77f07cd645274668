// The region wheels of the profile: province and city, shown as text; fixed once the user is verified.
import { ref, type Ref } from 'vue'
import { showToast } from '@/platform'
import { getProvinceCities } from '@/utils/regionCities'
import { useRegionPicker } from '@/composables/useRegionPicker'
import { locateRegion, regionTextOf, type ProfileForm } from './editProfile'

export function useRegionChoice(user: ProfileForm, verified: Ref<boolean>, popups: { region: boolean }) {
  const provinces = getProvinceCities()
  const regionPicker = useRegionPicker(provinces)
  const regionText = ref('')

  /** The wheels and the text at the profile's stored region. */
  function setFrom(province: unknown, city: unknown): void {
    const pos = locateRegion(provinces, String(province ?? ''), String(city ?? ''))
    regionPicker.setPosition(pos.province, pos.city)
    regionText.value = regionTextOf(province, city)
  }

  function showRegionPicker(): void {
    if (verified.value) {
      showToast({ title: '实名认证后不可修改地区', icon: 'none' })
      return
    }
    popups.region = true
  }

  function confirmRegion(): void {
    const c = regionPicker.current()
    if (c.province && c.city) {
      regionText.value = `${c.province} ${c.city}`
      user.province = c.province
      user.city = c.city
    } else if (c.province) {
      regionText.value = c.province
      user.province = c.province
      user.city = ''
    }
    popups.region = false
  }

  return { regionPicker, regionText, setFrom, showRegionPicker, confirmRegion }
}
