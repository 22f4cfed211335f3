// Rules of the mall framework's stock pages (search, feedback, web view), kept apart for tests.
import { isMobile } from '@/utils/validate'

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
  if (f.phone.trim() && !isMobile(f.phone)) return '请输入正确的手机号'
  return ''
}

/** Only web addresses open in the web view; anything else (javascript:, data:, files) gives ''. */
export function webAddress(raw: string | undefined): string {
  const text = (raw ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}
