// Every test file starts with the whole Chinese table, as the app has it once it is up: component tests read
// texts of any page, not only of the first screen.
import { loadLocale } from '@/locale'

await loadLocale('zh-Hans')
