// Lets the lists and the article view draw polls; the poll's code loads when a place first shows one.
import { registerHostedAsync } from './qvList/hosted'

registerHostedAsync('qvVote', () => import('./qvVote/qvVote.vue'))
