// The app object: one per run, with its launch and show hooks and app foreground/background.
import { currentPage, fire, start } from './pages'

/**
 * The hooks are optional. onLaunch runs once per launchApp call; onShow runs at launch and again
 * on each return to the foreground.
 */
export interface AppDefinition<G extends object> {
  globalData: G
  onLaunch?: (options: LaunchOptions) => void
  onShow?: (options: LaunchOptions) => void
  onHide?: () => void
}

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  scene: number
}

let app: AppDefinition<object> | null = null
/**
 * As sets they hold a function once however often it is added, and a single undo removes it.
 */
const showListeners = new Set<() => void>()
const hideListeners = new Set<() => void>()

export function getApp<G extends object>(): AppDefinition<G> {
  if (!app) throw new Error('the app object is not created yet')
  // The cast is unchecked: the caller's G must match the definition given to launchApp.
  return app as AppDefinition<G>
}

export function onAppShow(fn: () => void): () => void {
  showListeners.add(fn)
  return () => showListeners.delete(fn)
}

export function onAppHide(fn: () => void): () => void {
  hideListeners.add(fn)
  return () => hideListeners.delete(fn)
}

/**
 * Before the first page is open this gives an empty path and query. The query is copied, so a hook
 * that changes it leaves the page's own untouched.
 */
function launchOptions(): LaunchOptions {
  return { path: currentPage()?.routePath ?? '', query: { ...(currentPage()?.query ?? {}) }, scene: 1001 }
}

/** Creates the app object, runs onLaunch and onShow, then opens the first page. */
export async function launchApp<G extends object>(def: AppDefinition<G>): Promise<void> {
  // Set before the hooks run, so that getApp already works inside onLaunch.
  app = def as AppDefinition<object>
  const opts = launchOptions()
  def.onLaunch?.(opts)
  def.onShow?.(opts)
  await start()
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') {
        // The app's own hook goes first, then the added listeners, then the page on top. The
        // listeners are not called for the onShow at launch.
        def.onShow?.(launchOptions())
        showListeners.forEach((f) => f())
        fire(currentPage(), 'show')
      } else {
        def.onHide?.()
        hideListeners.forEach((f) => f())
        fire(currentPage(), 'hide')
      }
    })
  }
}

/** Test helper. */
export function setAppForTest<G extends object>(def: AppDefinition<G> | null): void {
  app = def as AppDefinition<object> | null
}
