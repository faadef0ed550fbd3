// Glyphs of the publish sheet and the editors, added when those load, so the first screen does not carry them.
import { ICONS } from './icons'

Object.assign(ICONS, {
  'friends-o': ['M9 5a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z', 'M2.5 20c.6-3.6 3.2-5.6 6.5-5.6s5.9 2 6.5 5.6', 'M15.5 5.3a3.5 3.5 0 0 1 0 6.4', 'M17.5 14.8c2.2.6 3.6 2.4 4 5.2'],
  'tv-o': ['M3 6h18v12H3z', 'M10 9.5v5l4.2-2.5z', 'M8 21h8'],
  'video-o': ['M3 7h12v10H3z', 'M15 10.5l6-3.5v10l-6-3.5z'],
})
