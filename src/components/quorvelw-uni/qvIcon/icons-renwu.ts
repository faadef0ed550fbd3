// Glyphs of the task centre and the coin pages, added when those pages load.
import { ICONS } from './icons'

Object.assign(ICONS, {
  'gold-coin': ['M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M12 6.5a5.5 5.5 0 1 1 0 11 5.5 5.5 0 0 1 0-11z', 'M12 9.5v5'],
  'question-o': ['M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7', 'M12 16.5h.01'],
})
