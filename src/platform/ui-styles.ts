// The styles of the Vant pieces this layer shows (toast, dialog, action sheet; the image preview brings its own), imported as
// plain CSS files: the kit's own `style` entry modules import CSS from inside node_modules, which the unit
// test runner cannot load.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
