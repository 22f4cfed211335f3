/*
 * Checks which chunks a page loads first and what they weigh, using a small hand-made build. The
 * chunk list below stands in for a build report, and routeChunks walks it from the entry and the
 * page. routeSize repeats that walk but also reads the files from disk, so the last test writes
 * them into a temporary folder that is removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSize, routeChunks, routeSize, type ChunkRecord } from './buildReport'

/**
 * Later keys win, so a record states only the fields that matter to its case.
 */
const chunk = (file: string, over: Partial<ChunkRecord> = {}): ChunkRecord => ({ file, isEntry: false, imports: [], dynamicImports: [], css: [], modules: [], ...over })

// the entry loads the home chunk and every page later; home and the goods chunk share a chunk
const chunks = [
  chunk('_app/index.js', { isEntry: true, dynamicImports: ['_app/home.js', '_app/pkg-goods.js'], css: ['_app/index.css'], modules: ['src/main.ts'] }),
  chunk('_app/home.js', { imports: ['_app/index.js', '_app/card.js'], dynamicImports: ['_app/notice.js'], css: ['_app/home.css'], modules: ['src/pages/index/index.vue'] }),
  chunk('_app/card.js', { imports: ['_app/index.js'], css: ['_app/home.css'], modules: ['src/mall/card.vue'] }),
  chunk('_app/notice.js', { imports: ['_app/index.js'], modules: ['src/mall/notice.vue'] }),
  chunk('_app/pkg-goods.js', { imports: ['_app/index.js', '_app/card.js'], modules: ['src/pages/goods/detail.vue'] }),
]

let dir = ''
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }))

describe('the route a page needs first', () => {
  it.each([
    ['src/pages/index/index.vue', ['_app/index.js', '_app/home.js', '_app/card.js']],
    ['src/pages/goods/detail.vue', ['_app/index.js', '_app/pkg-goods.js', '_app/card.js']],
  ])('%s loads %j and nothing it imports later', (page, files) => {
    // Order counts here: the walk queues the entry and the page first, then appends their static
    // imports. Home's import of index.js is skipped as already seen, card.js follows, and
    // notice.js stays out because it is only a dynamic import.
    expect(routeChunks(chunks, page).map((c) => c.file)).toEqual(files)
  })

  it('names the page a build lacks, and a chunk the report lost', () => {
    expect(() => routeChunks(chunks, 'src/pages/none.vue')).toThrow('src/pages/none.vue')
    // The single chunk is both entry and page, so the error comes from following its import.
    expect(() => routeChunks([chunk('_app/index.js', { isEntry: true, imports: ['_app/gone.js'], modules: ['src/x.vue'] })], 'src/x.vue')).toThrow('_app/gone.js')
  })

  it('sums the gzipped JS and each style sheet once', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'route-'))
    mkdirSync(path.join(dir, '_app'))
    // The notice and goods chunks get no file, so reading either one would throw.
    const files: Record<string, string> = {
      '_app/index.js': 'console.log("boot");'.repeat(50),
      '_app/home.js': 'export const home = 1',
      '_app/card.js': 'export const card = 2',
      '_app/index.css': 'body{margin:0}',
      '_app/home.css': '.home{color:red}',
    }
    for (const [f, text] of Object.entries(files)) writeFileSync(path.join(dir, f), text)
    const size = routeSize(dir, chunks, 'src/pages/index/index.vue')
    expect(size.js.map((f) => f.file)).toEqual(['_app/index.js', '_app/home.js', '_app/card.js'])
    // Both home.js and card.js list home.css, yet it counts once.
    expect(size.css.map((f) => f.file)).toEqual(['_app/index.css', '_app/home.css'])
    expect(size.jsGzip).toBe(gzipSize(files['_app/index.js']) + gzipSize(files['_app/home.js']) + gzipSize(files['_app/card.js']))
    // The text is plain ASCII, so its string length equals its byte count: 20 characters times 50
    // is 1000.
    expect(size.js[0].bytes).toBe(files['_app/index.js'].length)
  })
})
