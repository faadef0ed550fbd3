// The kit's icon font: only its own marks (toast icons, the picture preview's close button) use it.
import 'vant/es/icon/index.css'
