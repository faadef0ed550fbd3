// Lets the lists and the article view draw polls; the poll's code loads when a place first shows one.
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'

registerHostedAsync('qvVote', () => import('../quorvelw-uni/qvVote/qvVote.vue'))
