// Vant's pull-down wrapper with its styles, loaded with the first page that turns pull-down on.
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'

export default PullRefresh
