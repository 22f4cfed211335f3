// Rules of the mall framework's stock pages (search, feedback, web view), kept apart for tests.
import { isMobile } from './phone'
import { settings } from '@/settings'

export const FEEDBACK_TYPES = ['功能异常', '体验问题', '其他']
export const SEARCH_HISTORY_KEY = 'searchHistory'
const HISTORY_MAX = 10

/** The new search history: the word first, no repeats, at most ten. */
export function addToHistory(list: string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)].slice(0, HISTORY_MAX)
}

/** The first problem of the feedback form, in the app's words, or ''. */
export function checkFeedback(f: { type: string; content: string; phone: string }): string {
  if (!FEEDBACK_TYPES.includes(f.type)) return '请选择反馈类型'
  const text = f.content.trim()
  if (text.length < 5) return '请至少填写5个字的问题描述'
  if (text.length > 500) return '问题描述不能超过500字'
  if (f.phone.trim() && !isMobile(f.phone.trim())) return '请输入正确的手机号'
  return ''
}

function originOf(address: string, base?: string): string {
  try {
    return new URL(address, base).origin
  } catch {
    return ''
  }
}

/** Origins whose pages must not open in the web view: the app's own, where its login lives, and the bucket of user uploads. */
export function refusedOrigins(): string[] {
  const own = typeof location !== 'undefined' ? location.origin : ''
  return [own, originOf(settings.bucketUrl, own || undefined)].filter((o) => o && o !== 'null')
}

/** Only outside web addresses open in the web view; anything else (javascript:, data:, files, the app's own origin, the bucket) gives ''. */
export function webAddress(raw: string | undefined, refused: string[] = refusedOrigins()): string {
  const text = (raw ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const u = new URL(text)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return ''
    return refused.includes(u.origin) ? '' : u.href
  } catch {
    return ''
  }
}

/** The web view's frame may run scripts, but never with the origin of the page it came from. */
export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms allow-popups'
