// Glyphs of the anchor's setup screen, added when it loads.
import { ICONS } from './icons'

Object.assign(ICONS, {
  replay: ['M4 12a8 8 0 0 1 14-5.3', 'M18 3v4h-4', 'M20 12a8 8 0 0 1-14 5.3', 'M6 21v-4h4'],
  'apps-o': ['M4 4h6v6H4z', 'M14 4h6v6h-6z', 'M4 14h6v6H4z', 'M14 14h6v6h-6z'],
})
