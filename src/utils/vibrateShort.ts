// A short haptic tick: the medium impact feedback on iOS, the short vibration elsewhere.
import { getSystemInfoSync, impactFeedback, vibrateShort as platformVibrate } from '@/platform'

// The system does not change while the app runs: read it once.
const onIOS = getSystemInfoSync().platform === 'ios'

export function vibrateShort(): void {
  try {
    if (onIOS) impactFeedback('medium')
    else platformVibrate()
  } catch {
    // haptics are a nicety; a device without them just stays still
  }
}

export default vibrateShort
