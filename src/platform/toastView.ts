// Vant's toast with its styles: it comes with the first toast or loading indicator, so a start
// draws its first page without it.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast }
