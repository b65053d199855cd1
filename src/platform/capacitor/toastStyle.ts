// Vant's toast style without its icon font (vant/es/toast/style would bring it): the popup's
// base before the toast's own, or its white background wins.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './toastIcon.css'
