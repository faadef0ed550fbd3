// Lets the list renderer draw the like button on its rows; imported once at start-up.
import { registerHosted } from './qvList/hosted'
import qvZan from './qvZan.vue'

registerHosted('qvZan', qvZan)
