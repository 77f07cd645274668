// Vant's picture viewer with its swipe and popup: loaded with the first picture shown, so that a
// page that can preview pictures does not bring them with its first screen.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { showImagePreview }
