// Lets the lists and pages draw the like button; imported once at start-up. The button itself loads when
// a place first shows it.
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'

registerHostedAsync('qvZan', () => import('../quorvelw-uni/qvZan.vue'))
