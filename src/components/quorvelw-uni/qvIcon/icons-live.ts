// Glyphs only the live rooms draw, added to the glyph table when a live page loads, so the first screen
// does not carry them.
import { ICONS } from './icons'

Object.assign(ICONS, {
  male: ['M10 9a5 5 0 1 1 0 10 5 5 0 0 1 0-10z', 'M13.6 10.4L20 4', 'M15 4h5v5'],
  female: ['M12 3a5 5 0 1 1 0 10 5 5 0 0 1 0-10z', 'M12 13v8', 'M8.5 17.5h7'],
  mic: ['M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z', 'M5.5 11.5a6.5 6.5 0 0 0 13 0', 'M12 18v3'],
  phone: ['M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z'],
  'phone-down': ['M3 14.5c5-5 13-5 18 0l-2.2 2.6-3.6-1.6v-2.6a11 11 0 0 0-6.4 0v2.6l-3.6 1.6z'],
} satisfies Record<string, string[]>)
