// The page stack: five navigation kinds over the route table, lifecycle dispatch and the URL hash.
import { markRaw, shallowReactive, type Component } from 'vue'
import { appConfig, findRoute, packageOf, type RouteRecord, type WindowSettings } from '@/app.config'
import NotFound from './NotFound.vue'
import { dismissTopOverlay } from './feedback'
import { atIdle, resetIdle } from './idle'

export type Query = Record<string, string>

export interface ShareAnswer {
  title?: string
  /** a route path with its query, such as /pages/goods/detail?id=1 */
  path?: string
  imageUrl?: string
}
export type ShareHandler = (e: { from: 'menu' | 'button' }) => ShareAnswer | undefined

export type HookName = 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'navigationBarButtonTap'

export interface PageEntry {
  id: number
  route: RouteRecord
  path: string
  query: Query
  component: Component
  /** run-time window state */
  title: string
  barLoading: boolean
  barColors: { frontColor?: string; backgroundColor?: string }
  refreshing: boolean
  visible: boolean
  hooks: Map<HookName, Set<(arg?: unknown) => unknown>>
  /** the page's share answer, when it declares one (the bar then offers a share button) */
  share?: ShareHandler
  /** load hooks of a tab page mounted ahead of its first showing; they run when it first shows */
  waiting?: (() => void)[]
  /** painted once, unseen, under the top page after mounting ahead, so that its pictures are ready when it shows */
  priming?: boolean
  /** current route path in the kit's form "pages/x/y" */
  readonly routePath: string
  readonly options: Query
}

export interface NavFailure {
  errMsg: string
}

type Loader = () => Promise<{ default: Component }>

let loaders: Record<string, Loader> = {}
const loaded = new Map<string, Component>()
const loading = new Map<string, Promise<Component>>()

/** Page modules by route path ("/pages/index/index"), given by main.ts or a test. */
export function registerPages(modules: Record<string, Loader | Component>): void {
  loaders = {}
  loaded.clear()
  loading.clear()
  for (const [file, mod] of Object.entries(modules)) {
    const path = file.replace(/^.*?\/pages\//, '/pages/').replace(/\.vue$/, '')
    if (typeof mod === 'function') loaders[path] = mod as Loader
    else loaded.set(path, mod as Component)
  }
}

function loadComponent(path: string): Promise<Component> {
  const have = loaded.get(path)
  if (have) return Promise.resolve(have)
  const loader = loaders[path]
  if (!loader) return Promise.resolve(NotFound)
  let p = loading.get(path)
  if (!p) {
    p = loader().then((mod) => {
      const c = markRaw(mod.default)
      loaded.set(path, c)
      return c
    })
    const started = p
    loading.set(path, started)
    // a chunk that failed to load may be tried again later
    started.then(
      () => loading.delete(path),
      () => loading.delete(path),
    )
  }
  return p
}

function preloadPaths(paths: string[]): string[] {
  const started: string[] = []
  for (const path of paths) {
    if (loaders[path] && !loaded.has(path) && !loading.has(path)) {
      started.push(path)
      loadComponent(path).catch(() => undefined)
    }
  }
  return started
}

/** Starts loading every page of the given subpackages in the background. */
export function preloadPackages(roots: string[]): string[] {
  return preloadPaths(Object.keys(loaders).filter((path) => roots.includes(packageOf(path))))
}

const slash = (p: string) => (p.startsWith('/') ? p : `/${p}`)

/** Loads the given pages at the next quiet moment, so that opening one later draws at once. */
export function preloadPagesAtIdle(paths: string[]): void {
  const wanted = paths.map(slash).filter((p) => loaders[p] && !loaded.has(p))
  // pages asked for by name are likelier to be opened soon than a whole package
  if (wanted.length) atIdle(() => preloadPaths(wanted), { first: true })
}

/** tab pages being mounted ahead */
const ahead = new Set<string>()
const quietMoment = () => new Promise<void>((resolve) => atIdle(resolve))

/**
 * Loads the given tab pages at a quiet moment, then mounts them hidden, one a quiet moment, so that a first
 * tap only shows its page. A page mounted ahead runs its load and show hooks when it first shows.
 */
export function mountTabsAtIdle(paths: string[]): void {
  const todo = paths.map(slash).filter((p) => findRoute(p)?.meta.isTabBar && (loaders[p] || loaded.has(p)))
  preloadPagesAtIdle(todo)
  const next = (): void => {
    const path = todo.shift()
    if (!path) return
    if (tabPages.has(path) || ahead.has(path)) return next()
    ahead.add(path)
    void mountAhead(path).finally(() => {
      ahead.delete(path)
      next()
    })
  }
  next()
}

async function mountAhead(path: string): Promise<void> {
  const route = findRoute(path)
  await quietMoment()
  if (!route || !(await loadComponent(path).then(() => true, () => false))) return
  await quietMoment()
  await serial(async () => {
    if (tabPages.has(path)) return
    const entry = await makeEntry(route, {}, true)
    entry.waiting = []
    entry.priming = true
    tabPages.set(path, entry)
    return entry
  }).then((entry) => {
    if (!entry) return
    return quietMoment().then(() => void (entry.priming = false))
  })
}

export const stack = shallowReactive<PageEntry[]>([])
/** tab pages stay alive once opened */
export const tabPages = shallowReactive(new Map<string, PageEntry>())

let nextId = 1

export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, qs = ''] = url.split('?')
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    const v = i < 0 ? '' : part.slice(i + 1)
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v)
    } catch {
      query[k] = v
    }
  }
  return { path, query }
}

function fail(kind: string, msg: string): NavFailure {
  return { errMsg: `${kind}:fail ${msg}` }
}

/** Starts the preload rule of a route once per run, when the opened page has painted and the app is quiet. */
const preloaded = new Set<string>()
function applyPreloadRule(route: RouteRecord): void {
  const rule = appConfig.preloadRule[route.path.slice(1)]
  if (!rule || preloaded.has(route.path)) return
  preloaded.add(route.path)
  atIdle(() => preloadPackages(rule.packages))
}

async function makeEntry(route: RouteRecord, query: Query, mountedAhead = false): Promise<PageEntry> {
  const component = await loadComponent(route.path)
  // a page mounted ahead starts its preload rule when it first shows
  if (!mountedAhead) applyPreloadRule(route)
  const entry = shallowReactive({
    id: nextId++,
    route,
    path: route.path,
    query,
    component,
    title: route.window.navigationBarTitleText ?? appConfig.window.navigationBarTitleText,
    barLoading: false,
    barColors: {},
    refreshing: false,
    visible: false,
    hooks: new Map(),
    share: undefined,
    get routePath() {
      return route.path.slice(1)
    },
    get options() {
      return query
    },
  }) as PageEntry
  return entry
}

export function fire(entry: PageEntry | undefined, name: HookName, arg?: unknown): void {
  void fireSettled(entry, name, arg)
}

/** Runs a page's hooks; resolves once the work they returned has settled. */
export function fireSettled(entry: PageEntry | undefined, name: HookName, arg?: unknown): Promise<void> {
  if (!entry) return Promise.resolve()
  const runs: Promise<unknown>[] = []
  for (const fn of [...(entry.hooks.get(name) ?? [])]) {
    try {
      const r = fn(arg)
      if (r && typeof (r as Promise<unknown>).catch === 'function') runs.push((r as Promise<unknown>).catch((e) => console.error(e)))
    } catch (e) {
      console.error(e)
    }
  }
  return runs.length ? Promise.all(runs).then(() => undefined) : Promise.resolve()
}

export function currentPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function setVisible(entry: PageEntry | undefined, on: boolean): void {
  if (!entry || entry.visible === on) return
  entry.visible = on
  entry.priming = false
  const waiting = on ? entry.waiting : undefined
  if (waiting) {
    entry.waiting = undefined
    applyPreloadRule(entry.route)
    for (const job of waiting) job()
  }
  // a page shown for the first time runs its show hooks when it mounts
  if (entry.hooks.size || !on) fire(entry, on ? 'show' : 'hide')
}

function unload(entry: PageEntry): void {
  if (entry.visible) setVisible(entry, false)
  fire(entry, 'unload')
  if (entry.route.meta.isTabBar) tabPages.delete(entry.path)
}

// ---- URL hash and browser history ----

let historyDepth = 0
let ignorePop = 0

function hashFor(entry: PageEntry): string {
  const qs = Object.entries(entry.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#${entry.path}${qs ? `?${qs}` : ''}`
}

function syncUrl(mode: 'push' | 'replace'): void {
  const top = currentPage()
  if (!top || typeof history === 'undefined') return
  if (mode === 'push') {
    historyDepth++
    history.pushState({ kitDepth: historyDepth }, '', hashFor(top))
  } else history.replaceState({ kitDepth: historyDepth }, '', hashFor(top))
}

export function onBrowserPop(state: { kitDepth?: number } | null): void {
  if (ignorePop > 0) {
    ignorePop--
    return
  }
  // an address typed or linked into the hash: open that page as if navigated to
  if (state?.kitDepth === undefined && typeof location !== 'undefined') {
    adoptHash(location.hash.replace(/^#/, ''))
    return
  }
  const depth = state?.kitDepth ?? 0
  // the back action closes an open dialog first and keeps the page
  if (depth < historyDepth && dismissTopOverlay()) {
    const top = currentPage()
    if (top) history.pushState({ kitDepth: historyDepth }, '', hashFor(top))
    return
  }
  const delta = historyDepth - depth
  if (delta > 0 && stack.length > 1) {
    historyDepth = depth
    void back(Math.min(delta, stack.length - 1), false)
  } else {
    history.replaceState({ kitDepth: historyDepth }, '', currentPage() ? hashFor(currentPage()!) : location.hash)
  }
}

function adoptHash(url: string): void {
  const top = currentPage()
  const { path } = parseUrl(url)
  const route = findRoute(path)
  const restore = () => top && history.replaceState({ kitDepth: historyDepth }, '', hashFor(top))
  if (!route || !url) return void restore()
  if (route.meta.isTabBar) {
    void switchTab({ url: path }).catch(restore)
    return
  }
  void serial(async () => {
    const { query } = parseUrl(url)
    const entry = await makeEntry(route, query)
    setVisible(currentPage(), false)
    stack.push(entry)
    entry.visible = true
    historyDepth++
    history.replaceState({ kitDepth: historyDepth }, '', hashFor(entry))
  })
}

// ---- navigation ----

type NavResult = Promise<{ errMsg: string }>

function resolveRoute(kind: string, url: string): { route: RouteRecord; query: Query } {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) throw fail(kind, `page "${path}" is not found`)
  return { route, query }
}

let busy: Promise<unknown> = Promise.resolve()

function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = busy.then(fn, fn)
  busy = run.catch(() => undefined)
  return run
}

export function navigateTo(opts: { url: string }): NavResult {
  return serial(async () => {
    const { route, query } = resolveRoute('navigateTo', opts.url)
    if (route.meta.isTabBar) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    const entry = await makeEntry(route, query)
    setVisible(currentPage(), false)
    stack.push(entry)
    entry.visible = true
    syncUrl('push')
    return { errMsg: 'navigateTo:ok' }
  })
}

export function redirectTo(opts: { url: string }): NavResult {
  return serial(async () => {
    const { route, query } = resolveRoute('redirectTo', opts.url)
    if (route.meta.isTabBar) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const entry = await makeEntry(route, query)
    const old = stack.pop()
    if (old) unload(old)
    stack.push(entry)
    entry.visible = true
    syncUrl('replace')
    return { errMsg: 'redirectTo:ok' }
  })
}

export function reLaunch(opts: { url: string }): NavResult {
  return serial(async () => {
    const { route, query } = resolveRoute('reLaunch', opts.url)
    const entry = await makeEntry(route, query)
    const old = [...stack].reverse()
    stack.splice(0, stack.length)
    for (const e of old) unload(e)
    for (const e of [...tabPages.values()]) unload(e)
    if (route.meta.isTabBar) tabPages.set(route.path, entry)
    stack.push(entry)
    entry.visible = true
    syncUrl('replace')
    return { errMsg: 'reLaunch:ok' }
  })
}

export function switchTab(opts: { url: string }): NavResult {
  return serial(async () => {
    const { route } = resolveRoute('switchTab', opts.url)
    if (!route.meta.isTabBar) throw fail('switchTab', 'can not switch to a page that is not a tabbar page')
    let entry = tabPages.get(route.path)
    if (!entry) {
      entry = await makeEntry(route, {})
      tabPages.set(route.path, entry)
    }
    const top = currentPage()
    if (top === entry) return { errMsg: 'switchTab:ok' }
    const removed = stack.splice(0, stack.length).reverse()
    for (const e of removed) {
      if (e.route.meta.isTabBar) setVisible(e, false)
      else unload(e)
    }
    stack.push(entry)
    setVisible(entry, true)
    syncUrl('replace')
    return { errMsg: 'switchTab:ok' }
  })
}

function back(delta: number, moveHistory: boolean): NavResult {
  return serial(async () => {
    if (stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page')
    const n = Math.max(1, Math.min(delta, stack.length - 1))
    const removed = stack.splice(stack.length - n, n).reverse()
    for (const e of removed) unload(e)
    setVisible(currentPage(), true)
    if (moveHistory && typeof history !== 'undefined' && historyDepth > 0) {
      const steps = Math.min(n, historyDepth)
      historyDepth -= steps
      ignorePop++
      history.go(-steps)
    }
    return { errMsg: 'navigateBack:ok' }
  })
}

export function navigateBack(opts: { delta?: number } = {}): NavResult {
  return back(opts.delta ?? 1, true)
}

export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

/** Every page alive (the stack and the hidden tab pages), for rendering. */
export function livePages(): PageEntry[] {
  const out = [...stack]
  for (const t of tabPages.values()) if (!out.includes(t)) out.push(t)
  return out.sort((a, b) => a.id - b.id)
}

/** Opens the page of the URL hash, else the entry page. */
export async function start(): Promise<void> {
  const hash = typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : ''
  const entryUrl = `/${appConfig.entryPagePath}`
  let url = entryUrl
  if (hash) {
    const { path } = parseUrl(hash)
    if (findRoute(path)) url = hash
  }
  historyDepth = 0
  await reLaunch({ url }).catch(() => reLaunch({ url: entryUrl }))
}

export function windowOf(entry: PageEntry): Required<Pick<WindowSettings, 'navigationBarTextStyle' | 'navigationBarBackgroundColor' | 'backgroundColor'>> &
  WindowSettings {
  return { ...appConfig.window, ...entry.route.window }
}

/** Test helper: forget every page. */
export function resetPages(): void {
  stack.splice(0, stack.length)
  tabPages.clear()
  historyDepth = 0
  ignorePop = 0
  busy = Promise.resolve()
  preloaded.clear()
  ahead.clear()
  resetIdle()
}
