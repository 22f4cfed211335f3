// Share services of the runtime and WeChat mini-program launch. A browser has no WeChat, so the list of
// share services is empty and both launches fail; the native alert is the kit's dialog.
import { showModal, showToast } from './feedback'
import type { PageEntry, ShareAnswer } from './pages'

export interface ShareService {
  id: string
  description: string
  launchMiniProgram(opts: { id: string; path: string }): Promise<void>
}

const services: ShareService[] = []

/** Lists the share services of the runtime. */
export function getShareServices(): Promise<ShareService[]> {
  return Promise.resolve([...services])
}

/** Tests and other runtimes can offer a service. */
export function registerShareService(s: ShareService): () => void {
  services.push(s)
  return () => {
    const i = services.indexOf(s)
    if (i >= 0) services.splice(i, 1)
  }
}

export function nativeAlert(message: string): Promise<void> {
  return showModal({ title: '', content: message, showCancel: false }).then(() => undefined)
}

export interface MiniProgramOptions {
  appId: string
  path: string
  extraData?: Record<string, unknown>
  envVersion?: 'release' | 'trial' | 'develop'
}

/** The kit's own mini-program launch; only inside WeChat does it work. */
export function navigateToMiniProgram(opts: MiniProgramOptions): Promise<void> {
  return Promise.reject({ errMsg: `navigateToMiniProgram:fail not supported in this runtime (${opts.appId})` })
}

/** Shares a link through the system sheet, or copies it where there is none. */
export async function shareLink(opts: { title: string; href: string }): Promise<'shared' | 'copied'> {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (d: ShareData) => Promise<void> }) : undefined
  if (nav?.share) {
    await nav.share({ title: opts.title, url: opts.href })
    return 'shared'
  }
  const { setClipboardData } = await import('./device')
  await setClipboardData({ data: opts.href })
  return 'copied'
}

/** The address of a route path in this app (the page stack lives in the URL hash). */
export function appLink(path: string): string {
  const route = path.startsWith('/') ? path : `/${path}`
  return typeof location === 'undefined' ? route : `${location.origin}${location.pathname}#${route}`
}

/** Shares a page by its share answer; an answer without a title or path takes the page's own. */
export async function sharePage(entry: PageEntry, from: 'menu' | 'button' = 'menu'): Promise<ShareAnswer | null> {
  if (!entry.share) return null
  let answer: ShareAnswer | undefined
  try {
    answer = entry.share({ from })
  } catch (e) {
    console.error(e)
  }
  const query = new URLSearchParams(entry.query).toString()
  const shared: ShareAnswer = {
    title: answer?.title || entry.title,
    path: answer?.path || `${entry.path}${query ? `?${query}` : ''}`,
    imageUrl: answer?.imageUrl,
  }
  try {
    const how = await shareLink({ title: shared.title ?? '', href: appLink(shared.path!) })
    if (how === 'copied') showToast({ title: '链接已复制', icon: 'none' })
  } catch (e) {
    // the user closing the system sheet is no failure
    if ((e as { name?: string })?.name !== 'AbortError') showToast({ title: '分享失败，请稍后再试', icon: 'none' })
  }
  return shared
}
