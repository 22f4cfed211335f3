// Fails when the home route's JS (gzipped, entry plus what it imports statically) outgrows its budget.
import { kB, readReport, routeSize } from './buildReport'

const dir = process.env.OUT_DIR || 'dist'
const HOME_PAGE = 'src/pages/index/index.vue'
const BUDGET = 100_000

const size = routeSize(dir, readReport(dir), HOME_PAGE)
for (const f of [...size.js, ...size.css]) console.log(`  ${f.file.padEnd(40)} ${kB(f.bytes).padStart(10)}  gzip ${kB(f.gzip).padStart(9)}`)
console.log(`home route: JS ${kB(size.jsGzip)} gzipped in ${size.js.length} files (budget ${kB(BUDGET)}), CSS ${kB(size.cssGzip)} gzipped in ${size.css.length} files`)
if (size.jsGzip > BUDGET) {
  console.error(`the home route's JS is ${kB(size.jsGzip)} gzipped, over its budget of ${kB(BUDGET)}`)
  process.exit(1)
}
