// What the build wrote, chunk by chunk, and what a route costs to load: the size check and the load
// benchmark read it.
import { gzipSync } from 'node:zlib'
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

export interface ChunkRecord {
  file: string
  isEntry: boolean
  /** files of the chunks it imports statically */
  imports: string[]
  /** files of the chunks it may import later */
  dynamicImports: string[]
  css: string[]
  /** module ids relative to the project */
  modules: string[]
}

export const REPORT = '.vite/chunks.json'

/** Writes the chunk records beside the build. */
export function buildReport(root: string): Plugin {
  return {
    name: 'build-report',
    apply: 'build',
    writeBundle(options, bundle) {
      const rel = (id: string) => path.relative(root, id.replace(/\0/g, '').replace(/\?.*$/, ''))
      const chunks: ChunkRecord[] = []
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue
        const css = (c as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss
        chunks.push({
          file: c.fileName,
          isEntry: c.isEntry,
          imports: c.imports,
          dynamicImports: c.dynamicImports,
          css: [...(css ?? [])],
          modules: [...new Set(Object.keys(c.modules).map(rel))],
        })
      }
      const out = path.join(options.dir ?? 'dist', REPORT)
      mkdirSync(path.dirname(out), { recursive: true })
      writeFileSync(out, JSON.stringify(chunks, null, 1))
    },
  }
}

/** The chunks a route needs before it runs: the entry, the chunk holding the page module, and their static imports. */
export function routeChunks(chunks: ChunkRecord[], pageModule: string): ChunkRecord[] {
  const byFile = new Map(chunks.map((c) => [c.file, c]))
  const page = chunks.find((c) => c.modules.includes(pageModule))
  if (!page) throw new Error(`no chunk holds ${pageModule}`)
  const out: ChunkRecord[] = []
  const seen = new Set<string>()
  const todo = [...chunks.filter((c) => c.isEntry).map((c) => c.file), page.file]
  while (todo.length) {
    const file = todo.shift()!
    if (seen.has(file)) continue
    seen.add(file)
    const c = byFile.get(file)
    if (!c) throw new Error(`the build report names a missing chunk ${file}`)
    out.push(c)
    todo.push(...c.imports)
  }
  return out
}

export interface FileSize {
  file: string
  bytes: number
  gzip: number
}

export interface RouteSize {
  js: FileSize[]
  css: FileSize[]
  jsGzip: number
  cssGzip: number
}

export function gzipSize(data: Buffer | string): number {
  return gzipSync(data).length
}

/** Sizes of a route's JS and CSS files as they lie in the build folder. */
export function routeSize(dir: string, chunks: ChunkRecord[], pageModule: string): RouteSize {
  const route = routeChunks(chunks, pageModule)
  const size = (file: string): FileSize => {
    const data = readFileSync(path.join(dir, file))
    return { file, bytes: data.length, gzip: gzipSize(data) }
  }
  const js = route.map((c) => size(c.file))
  const css = [...new Set(route.flatMap((c) => c.css))].map(size)
  const sum = (l: FileSize[]) => l.reduce((n, f) => n + f.gzip, 0)
  return { js, css, jsGzip: sum(js), cssGzip: sum(css) }
}

export function readReport(dir: string): ChunkRecord[] {
  return JSON.parse(readFileSync(path.join(dir, REPORT), 'utf8')) as ChunkRecord[]
}

export const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
