// Shop settings, templates, rich texts and the launch configuration.
import { fail, ok, type Sandbox } from '../core.ts'
import { seedInit, seedRichTexts, seedTemplates } from '../seed/shop.ts'
import { defineSlice } from '../state.ts'

const richTextsOf = defineSlice(() => new Map(Object.entries(seedRichTexts()).map(([id, d]) => [Number(id), d])))
const initOf = defineSlice(seedInit)
const templates = defineSlice(seedTemplates)

export default function register(s: Sandbox) {
  const richTexts = () => richTextsOf(s.db)

  s.api('common.init', (ctx) => ok(initOf(ctx.db)))
  s.api('common.template', (ctx) => ok(templates(ctx.db)))
  s.api('common.richText', (ctx) => {
    const id = Number(ctx.body.id)
    const doc = richTexts().get(id)
    return doc ? ok({ id, ...doc }) : fail('内容不存在')
  })
  s.route('GET', '/addons/korvan/txcos/token', () => ok({ version: '1.0.0', upload: 'cos', region: 'sandbox' }))

  // tests that want the plain home switch the shop notice off (until the next reset)
  s.route('POST', '/__sandbox/common/notice', (ctx) => {
    const shop = initOf(s.db).shop as { notice?: unknown }
    if (ctx.body.on === false) delete shop.notice
    else shop.notice = seedInit().shop.notice
    return ok(null)
  })

  // tests put a document in place (until the next reset)
  s.route('POST', '/__sandbox/common/richtext', (ctx) => {
    const id = Number(ctx.body.id)
    if (!Number.isInteger(id)) return fail('id is required')
    richTexts().set(id, { title: String(ctx.body.title ?? ''), content: String(ctx.body.content ?? '') })
    return ok(null)
  })
}
