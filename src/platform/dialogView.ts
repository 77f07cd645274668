// Vant's dialog with its styles: it comes with the first modal, as no start-up screen draws one.
import { closeDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export { closeDialog, showDialog }
