// Shop settings, templates, rich texts and the launch configuration.
import { fail, ok, type Sandbox } from '../core.ts'
import { seedInit, seedRichTexts, seedTemplates } from '../seed/shop.ts'

export default function register(s: Sandbox) {
  s.api('common.init', () => ok(seedInit()))
  s.api('common.template', (ctx) => ok(ctx.db.slice('templates', seedTemplates)))
  s.api('common.richText', (ctx) => {
    const doc = seedRichTexts()[Number(ctx.body.id)]
    return doc ? ok({ id: Number(ctx.body.id), ...doc }) : fail('内容不存在')
  })
  s.route('GET', '/addons/korvan/txcos/token', () => ok({ version: '1.0.0', upload: 'cos', region: 'sandbox' }))
}
