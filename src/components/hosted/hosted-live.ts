// Lets the feed's live channel draw its cards; their code loads when a live list first shows.
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'

registerHostedAsync('qvnLive', () => import('../quorvelw-uni/qvnLive/qvnLive.vue'))
