// Glyphs of the seller pages, added when those pages load.
import { ICONS } from './icons'

Object.assign(ICONS, {
  'service-o': ['M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13', 'M4.5 13h2.5v5H5.5a1 1 0 0 1-1-1z', 'M19.5 13H17v5h1.5a1 1 0 0 0 1-1z', 'M17 18c0 1.7-1.8 2.5-5 2.5'],
  'volume-o': ['M4 9.5h3.5L12 5.5v13l-4.5-4H4z', 'M15.5 9a4 4 0 0 1 0 6', 'M18 6.5a7.5 7.5 0 0 1 0 11'],
  'cash-o': ['M3.5 6.5h17v11h-17z', 'M12 9.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z', 'M6.5 9.5v5', 'M17.5 9.5v5'],
})
