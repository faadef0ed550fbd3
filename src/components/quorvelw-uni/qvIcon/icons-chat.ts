// Glyphs of the chat pages, added when those pages load.
import { ICONS } from './icons'

Object.assign(ICONS, {
  keyboard: ['M3 6.5h18v11H3z', 'M6.5 10h.01', 'M10 10h.01', 'M13.5 10h.01', 'M17 10h.01', 'M8 14h8'],
  'video-o': ['M3 6.5h12v11H3z', 'M15 10.5l6-3.5v10l-6-3.5'],
  'add-o': ['M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M12 8v8', 'M8 12h8'],
  'play-o': ['M9 7.5v9l7.5-4.5z'],
})
