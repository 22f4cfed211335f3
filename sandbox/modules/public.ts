// The mall framework's stock pages: questions and answers, feedback, and the protocol site of the consent links.
import { fail, ok, raw, type Sandbox } from '../core.ts'
import { seedFaq } from '../seed/shop.ts'
import { defineSlice } from '../state.ts'

interface Feedback {
  id: number
  user_id: number
  type: string
  content: string
  phone: string
  createtime: number
}

const TYPES = ['功能异常', '体验问题', '其他']
/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800000001 passes, 12800000001 doesn't.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Replaces in a single pass, so the ampersand of an inserted reference isn't escaped again: "<"
 * becomes "&#60;".
 */
const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const feedbackOf = defineSlice(() => [] as Feedback[])

export default function register(s: Sandbox) {
  // Looks the list up at each call instead of holding on to it, so handlers work on the sandbox's
  // current state.
  const feedback = () => feedbackOf(s.db)

  s.api('common.faq', () => ok(seedFaq()))

  s.api('common.feedback', (ctx) => {
    const u = ctx.auth()
    // Trimmed before the length checks, so surrounding spaces don't count towards the 5 to 500
    // characters allowed.
    const content = String(ctx.body.content ?? '').trim()
    const type = String(ctx.body.type ?? '')
    const phone = String(ctx.body.phone ?? '').trim()
    if (!TYPES.includes(type)) return fail('请选择反馈类型')
    if (content.length < 5) return fail('请至少填写5个字的问题描述')
    if (content.length > 500) return fail('问题描述不能超过500字')
    // The phone is optional: an empty one skips the pattern and is stored as an empty string.
    if (phone && !MOBILE.test(phone)) return fail('手机号码格式不正确')
    const item = { id: ctx.db.nextId(), user_id: u.id, type, content, phone, createtime: Math.floor(Date.now() / 1000) }
    feedback().push(item)
    return ok({ id: item.id }, '提交成功，感谢您的反馈')
  })

  // the user's own feedback only
  s.api('common.feedbackList', (ctx) => {
    const u = ctx.auth()
    return ok(feedback().filter((f) => f.user_id === u.id))
  })

  // the maker's protocol site: one page per protocol type
  s.route('GET', '/assets/protocol.html', (ctx) => {
    const type = String(ctx.query.type ?? '')
    // An unknown type gets the general title. The query value only selects a title and is never
    // written into the page.
    const title = type === 'varno_user' ? '用户协议' : type === 'varno_privacy' ? '隐私政策' : '协议'
    return raw(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(title)}</title></head>` +
        `<body><h2>${escape(title)}</h2><p>这是演示环境的${escape(title)}页面。</p></body></html>`,
      'text/html; charset=utf-8',
    )
  })
}
