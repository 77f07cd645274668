// The birthday and region wheels of a first-login step, their popups and the region they confirmed.
import { reactive } from 'vue'
import { useBirthdayPicker, type BirthdayPickerOptions } from '@/composables/useBirthdayPicker'
import { useRegionPicker, type RegionProvince } from '@/composables/useRegionPicker'

/**
 * The wheel's current pick and the confirmed region are kept apart: in here region is written by
 * setRegion alone, so closing the region popup without confirmRegion leaves the last confirmed
 * value standing.
 */
export function useStepPickers(provinces: readonly RegionProvince[], birthdayOptions?: BirthdayPickerOptions) {
  const birthdayPicker = useBirthdayPicker(birthdayOptions)
  const regionPicker = useRegionPicker(provinces)
  const region = reactive({ province: '', city: '', text: '' })
  const popups = reactive({ birthday: false, region: false })

  // Sets the names and the text together so they can't drift apart: '浙江' and '杭州' give '浙江 杭州'.
  // Two empty names give a single space, not the initial ''.
  function setRegion(province: string, city: string): void {
    region.province = province
    region.city = city
    region.text = `${province} ${city}`
  }

  function confirmBirthday(): void {
    birthdayPicker.confirm()
    popups.birthday = false
  }

  // Takes the pick from the wheel as it stands now, then closes the popup.
  function confirmRegion(): void {
    const { province, city } = regionPicker.current()
    setRegion(province, city)
    popups.region = false
  }

  return { birthdayPicker, regionPicker, birthday: birthdayPicker.birthday, region, popups, setRegion, confirmBirthday, confirmRegion }
}

export type StepPickers = ReturnType<typeof useStepPickers>
