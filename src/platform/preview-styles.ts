// The full-screen picture preview's styles, loaded with it.
import './ui-styles'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import './icon-font-styles'
