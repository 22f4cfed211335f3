// Page lifecycle hooks as composables, called in a page's (or its components') setup.
import { getCurrentInstance, inject, onBeforeMount, onMounted, onUnmounted, type ComponentInternalInstance, type InjectionKey } from 'vue'
import type { HookName, PageEntry, Query, ShareHandler } from './pages'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('kit-page')

/** The page this component belongs to. */
export function usePage(): PageEntry {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error('kit lifecycle hooks must be called inside a page')
  return entry
}

interface Pending {
  load: ((q: Query) => unknown)[]
  show: (() => unknown)[]
}

const pending = new WeakMap<ComponentInternalInstance, Pending>()

function run(fn: () => unknown): void {
  try {
    const r = fn()
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch((e) => console.error(e))
  } catch (e) {
    console.error(e)
  }
}

// load runs before the component renders (so before its children set up), then the first show
function pendingFor(entry: PageEntry): Pending {
  const inst = getCurrentInstance()
  if (!inst) throw new Error('kit lifecycle hooks must be called in setup')
  let p = pending.get(inst)
  if (!p) {
    const created: Pending = { load: [], show: [] }
    p = created
    pending.set(inst, p)
    onBeforeMount(() => {
      const load = () => {
        for (const fn of created.load) run(() => fn({ ...entry.query }))
      }
      // a page mounted ahead loads when it first shows, and its show hooks fire then
      if (entry.waiting) {
        entry.waiting.push(() => {
          if (!inst.isUnmounted) load()
        })
      } else {
        load()
        if (entry.visible) for (const fn of created.show) run(fn)
      }
    })
  }
  return p
}

function register(entry: PageEntry, name: HookName, fn: (arg?: unknown) => unknown): void {
  let set = entry.hooks.get(name)
  if (!set) entry.hooks.set(name, (set = new Set()))
  set.add(fn)
  onUnmounted(() => set!.delete(fn))
}

export function onLoad(fn: (query: Query) => unknown): void {
  pendingFor(usePage()).load.push(fn)
}

export function onShow(fn: () => unknown): void {
  const entry = usePage()
  pendingFor(entry).show.push(fn)
  register(entry, 'show', fn)
}

export function onReady(fn: () => unknown): void {
  onMounted(() => run(fn))
}

export function onHide(fn: () => unknown): void {
  register(usePage(), 'hide', fn)
}

export function onUnload(fn: () => unknown): void {
  register(usePage(), 'unload', fn)
}

export function onPullDownRefresh(fn: () => unknown): void {
  register(usePage(), 'pullDownRefresh', fn)
}

export function onReachBottom(fn: () => unknown): void {
  register(usePage(), 'reachBottom', fn)
}

export function onPageScroll(fn: (e: { scrollTop: number }) => unknown): void {
  register(usePage(), 'pageScroll', fn as (arg?: unknown) => unknown)
}

export function onNavigationBarButtonTap(fn: (e: { index: number; text: string }) => unknown): void {
  register(usePage(), 'navigationBarButtonTap', fn as (arg?: unknown) => unknown)
}

/** Declares the page's share answer (title and path); the page's bar then offers "分享". */
export function onShareAppMessage(fn: ShareHandler): void {
  const entry = usePage()
  entry.share = fn
  onUnmounted(() => {
    if (entry.share === fn) entry.share = undefined
  })
}
