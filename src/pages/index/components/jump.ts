// Opens a link of a template block: tab pages by switching tabs, other pages on top.
import { tabPagePaths } from '@/app.config'
import router from '@/mall/router'

export function jumpTo(link: unknown): void {
  if (typeof link !== 'string' || !link.startsWith('/')) return
  const path = link.split('?')[0]
  if (tabPagePaths.includes(path)) void router.tab(path)
  else void router.push(link)
}
