// Fails when the first screen's JavaScript grows past its budget (gzipped). Deterministic: it reads the build.
import { firstScreen } from './first-screen.mjs'

const BUDGET_KB = 120
const { js, css, jsFiles, missing } = firstScreen()
const kb = (n) => (n / 1024).toFixed(1)
if (missing.length) {
  console.error(`first-screen size check: the build has no chunk for ${missing.join(', ')}`)
  process.exit(1)
}
console.log(`first-screen JavaScript: ${kb(js)} KB gzipped in ${jsFiles.length} files (budget ${BUDGET_KB} KB); CSS ${kb(css)} KB`)
if (js > BUDGET_KB * 1024) {
  console.error(`first-screen JavaScript is over its budget by ${kb(js - BUDGET_KB * 1024)} KB`)
  process.exit(1)
}
