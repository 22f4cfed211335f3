// Screenshot of one app address: node scripts/dev/shot.mjs URL [OUT.png] ; SHOT_UA=... for another user agent.
import { chromium } from 'playwright-core'
const [url = 'http://127.0.0.1:7072/', out = '/tmp/shot.png'] = process.argv.slice(2)
const b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
/**
 * An empty SHOT_UA also falls back to the browser's own user agent.
 */
const p = await b.newPage({ viewport: { width: 390, height: 844 }, userAgent: process.env.SHOT_UA || undefined })
// Both listeners are attached before the page opens, so messages logged during loading are printed
// too.
p.on('console', (m) => console.log('console', m.type(), m.text()))
p.on('pageerror', (e) => console.log('pageerror', e.message))
await p.goto(url)
// Gives the app 1.5 seconds after the load event to draw.
await p.waitForTimeout(1500)
await p.screenshot({ path: out })
if (!process.env.SHOT_QUIET) console.log((await p.content()).slice(0, 1500))
await b.close()
