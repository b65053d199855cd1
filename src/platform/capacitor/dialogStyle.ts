// Vant's dialog style without its icon font (vant/es/dialog/style would bring it); the popup's
// base comes with the toast's style, before this.
import 'vant/es/action-bar/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
