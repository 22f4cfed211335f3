// Native chrome: titles, bar loading and colours, pull-down refresh, the native tab bar, page scrolling.
import { reactive } from 'vue'
import { currentPage } from './pages'

export const chrome = reactive({ tabBarHidden: false })

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = currentPage()
  if (top) top.title = opts.title
}

export function showNavigationBarLoading(): void {
  const top = currentPage()
  if (top) top.barLoading = true
}

export function hideNavigationBarLoading(): void {
  const top = currentPage()
  if (top) top.barLoading = false
}

export function stopPullDownRefresh(): void {
  const top = currentPage()
  if (top) top.refreshing = false
}

export function hideTabBar(): void {
  chrome.tabBarHidden = true
}

/** Scrolls the top page to an offset or to the element that the selector names. */
export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number }): void {
  const top = currentPage()
  if (!top) return
  const body = document.querySelector<HTMLElement>(`[data-page-id="${top.id}"] .kit-page-body`)
  if (!body) return
  const behavior: ScrollBehavior = opts.duration === 0 ? 'auto' : 'smooth'
  if (opts.selector) {
    const el = body.querySelector<HTMLElement>(opts.selector)
    if (el) el.scrollIntoView({ behavior, block: 'end' })
  } else body.scrollTo({ top: opts.scrollTop ?? 0, behavior })
}
