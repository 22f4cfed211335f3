// The dev server's optimizer cannot see the Vant imports that the component resolver adds while it transforms a
// file, and finding them one page at a time reloads the app each time; so the list is read from the sources.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const kebab = (pascal: string) => pascal.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())

/** The Vant component folders that a source text names, as `<van-x>` tags or `VanX` components. */
export function vantComponentsIn(source: string): string[] {
  const names = new Set<string>()
  for (const m of source.matchAll(/<van-([a-z][a-z-]*)/g)) names.add(m[1]!)
  for (const m of source.matchAll(/\bVan([A-Z][A-Za-z]*)\b/g)) names.add(kebab(m[1]!))
  return [...names]
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name)
    if (d.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(d.name) && !/\.(test|bench)\.ts$/.test(d.name) ? [path] : []
  })
}

/** Every module the resolver will import for the components used under `dir`: each component and its style. */
export function vantDeps(dir: string): string[] {
  const names = new Set(sources(dir).flatMap((f) => vantComponentsIn(readFileSync(f, 'utf8'))))
  return [...names].sort().flatMap((n) => [`vant/es/${n}`, `vant/es/${n}/style/index`])
}
