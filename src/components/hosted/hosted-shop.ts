// Lets the feed's shop channel and the search results draw the goods grid, and other areas the cart button;
// their code loads when a place first shows them.
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'

registerHostedAsync('qvFindShop', () => import('../quorvelw-uni/shop/qvFindShop.vue'))
registerHostedAsync('qvCart', () => import('../quorvelw-uni/shop/qvCart.vue'))
