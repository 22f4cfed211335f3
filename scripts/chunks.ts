import type { Plugin } from 'vite'
// Chunk groups that follow the app: the boot code stays in the entry chunk, the home route gets one chunk,
// the other tab pages one, each subpackage one holding its pages and what only they use, and code that
// several of those share (but the first load does not need) one more.

export interface ModuleGraph {
  /** static imports of a module */
  imports(id: string): readonly string[]
  /** whether the module is an entry of the build (index.html) */
  isEntry(id: string): boolean
  /** whether the module is imported dynamically by an entry, as page modules are */
  isPage(id: string): boolean
}

export interface ChunkRules {
  /** the route path of the home page, relative to src/pages ("index/index") */
  home: string
  /** main-package tab pages fetched at idle together ("index/category" ...) */
  tabs: string[]
  /** subpackage roots relative to src/pages ("goods", "order" ...) */
  subPackages: string[]
}

const PAGE = /\/src\/pages\/(.+)\.vue$/
const BOOT_SCRIPT = /\/src\/main\.ts$/

/** The group a page module belongs to. */
export function pageGroup(id: string, rules: ChunkRules): string {
  const route = PAGE.exec(id)?.[1] ?? ''
  if (route === rules.home) return 'home'
  if (rules.tabs.includes(route)) return 'tabs'
  const root = route.split('/')[0]
  return rules.subPackages.includes(root) ? `pkg-${root}` : 'main'
}

/**
 * Names every module of the graph by who needs it: null for what the entry loads itself (it stays in the
 * entry chunk) and for code no page reaches statically (left to automatic splitting), else the group of its
 * pages, "home" for anything the home page needs, and "shared" for code several groups need.
 */
export function assignChunks(ids: readonly string[], graph: ModuleGraph, rules: ChunkRules): Map<string, string | null> {
  const closure = (start: string[]): Set<string> => {
    const seen = new Set<string>()
    const todo = [...start]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...graph.imports(id))
    }
    return seen
  }
  const boot = closure(ids.filter((id) => graph.isEntry(id)))
  const owners = new Map<string, Set<string>>()
  for (const page of ids.filter((id) => graph.isPage(id) && !boot.has(id))) {
    const group = pageGroup(page, rules)
    for (const id of closure([page])) {
      if (boot.has(id)) continue
      let set = owners.get(id)
      if (!set) owners.set(id, (set = new Set()))
      set.add(group)
    }
  }
  const out = new Map<string, string | null>()
  for (const id of ids) {
    const set = owners.get(id)
    if (boot.has(id)) out.set(id, 'boot')
    else if (!set) out.set(id, null)
    else if (set.has('home')) out.set(id, 'home')
    else if (set.size === 1) out.set(id, [...set][0])
    else out.set(id, 'shared')
  }
  return out
}

interface ModuleInfoLike {
  importedIds: readonly string[]
  dynamicImporters: readonly string[]
  isEntry: boolean
}

/** The bundler's code-splitting group built on assignChunks. */
export function appChunkGroup(rules: ChunkRules) {
  const ids: string[] = []
  let names: Map<string, string | null> | null = null
  return {
    debugName: 'app chunks',
    // the bundler offers every module to test before it asks for the first name
    test(id: string) {
      if (names) {
        names = null
        ids.length = 0
      }
      ids.push(id)
      return true
    },
    name(id: string, ctx: { getModuleInfo(id: string): ModuleInfoLike | null }) {
      if (!names) {
        const info = (m: string) => ctx.getModuleInfo(m)
        names = assignChunks(
          ids,
          {
            imports: (m) => info(m)?.importedIds ?? [],
            isEntry: (m) => info(m)?.isEntry ?? false,
            // route modules are the ones the start-up script loads by path
            isPage: (m) => PAGE.test(m) && (info(m)?.dynamicImporters ?? []).some((d) => BOOT_SCRIPT.test(d)),
          },
          rules,
        )
        if (process.env.CHUNK_DEBUG) {
          const sample = ids.find((m) => m.includes('pages/index/index.vue'))!
          const mi = ctx.getModuleInfo(sample)!; console.log(sample, mi.isEntry, mi.dynamicImporters, mi.importedIds.slice(0, 5))
          const counts: Record<string, number> = {}
          for (const v of names.values()) counts[String(v)] = (counts[String(v)] ?? 0) + 1
          console.log(counts)
        }
      }
      return names.get(id) ?? null
    },
    includeDependenciesRecursively: false,
  }
}

interface BundleChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  modules?: Record<string, unknown>
  viteMetadata?: { importedCss?: Set<string> }
}

/** Lets the browser fetch the entry page's chunk and styles with the entry, not after it has run. */
export function preloadEntryPage(pageFile: string): Plugin {
  let base = '/'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}) as BundleChunkLike[]
        const page = chunks.find((c) => c.type === 'chunk' && Object.keys(c.modules ?? {}).some((id) => id.endsWith(pageFile)))
        if (!page) return []
        const css = [...(page.viteMetadata?.importedCss ?? [])]
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + page.fileName }, injectTo: 'head' },
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
