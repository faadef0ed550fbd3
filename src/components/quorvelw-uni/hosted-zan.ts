// Lets the lists and pages draw the like button; imported once at start-up. The button itself loads when
// a place first shows it.
import { registerHostedAsync } from './qvList/hosted'

registerHostedAsync('qvZan', () => import('./qvZan.vue'))
