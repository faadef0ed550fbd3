// Glyphs of the member centre's pages (the me tab, profiles), added when those pages load, so the first
// screen does not carry them.
import { ICONS } from './icons'

Object.assign(ICONS, {
  scan: ['M4 8V4h4', 'M16 4h4v4', 'M20 16v4h-4', 'M8 20H4v-4', 'M4 12h16'],
  bell: ['M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z', 'M10 20.5a2 2 0 0 0 4 0'],
  sun: ['M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8z', 'M12 2.5v2', 'M12 19.5v2', 'M2.5 12h2', 'M19.5 12h2', 'M5.3 5.3l1.4 1.4', 'M17.3 17.3l1.4 1.4', 'M5.3 18.7l1.4-1.4', 'M17.3 6.7l1.4-1.4'],
  male: ['M10 9a5 5 0 1 1 0 10 5 5 0 0 1 0-10z', 'M13.6 10.4L20 4', 'M15 4h5v5'],
  female: ['M12 3.5a5 5 0 1 1 0 10 5 5 0 0 1 0-10z', 'M12 13.5v7.5', 'M9 18h6'],
  'photo-o': ['M3 5.5h18v13H3z', 'M3 15.5l5-5 4 4 3-3 6 6', 'M16 9h.01'],
  'wallet-o': ['M3.5 6.5h15a2 2 0 0 1 2 2v10h-17z', 'M3.5 6.5l11-3v3', 'M15 12.5h5.5v3H15z'],
  moon: ['M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z'],
})
