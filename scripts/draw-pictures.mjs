// Renders the app's own drawings (art/**/*.svg) into the PNG pictures the pages name (public/**/*.png).
import { chromium } from 'playwright-core'
import { readdirSync, readFileSync, mkdirSync, statSync } from 'node:fs'
import { join, dirname, relative } from 'node:path'

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    // Files other than SVG yield an empty list, which flatMap drops.
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

const files = walk('art')
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
const page = await browser.newPage()
for (const file of files) {
  const svg = readFileSync(file, 'utf8')
  // Text without a plain whole-number match, such as only width="24px", gives 96.
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 96)
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 96)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // The folder layout is kept: art/icons/a.svg becomes public/icons/a.png.
  const out = join('public', relative('art', file)).replace(/\.svg$/, '.png')
  mkdirSync(dirname(out), { recursive: true })
  // Captures just the drawing's box; omitBackground, with the transparent body, keeps the PNG's
  // empty areas see-through.
  await page.locator('svg').screenshot({ path: out, omitBackground: true })
  console.log(out)
}
await browser.close()
