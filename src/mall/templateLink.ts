// Opens a link of a template block: tab pages by switching tabs, other pages on top.
import { findRoute } from '@/app.config'
import router from '@/mall/router'

/** The page path a template link opens, or '' when it names no page of the app. */
export function templateLinkPath(link: unknown): string {
  if (typeof link !== 'string' || !link.startsWith('/')) return ''
  const path = link.split('?')[0]
  return findRoute(path) ? path : ''
}

export function openTemplateLink(link: unknown): void {
  const path = templateLinkPath(link)
  if (!path) return
  if (findRoute(path)?.meta.isTabBar) void router.tab(path)
  else void router.push(link as string)
}
