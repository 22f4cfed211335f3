// The object-storage bucket: signed POST-object policies and the form upload, and serving what it stored.
import crypto from 'node:crypto'
import { Answer, fail, ok, raw, type Sandbox } from '../core.ts'

const SECRET = process.env.SANDBOX_COS_SECRET || 'sandbox-cos-secret'
const AK = 'AKIDsandbox'

interface Stored {
  type: string
  data: Buffer
}

function sign(keyTime: string, policy: string): string {
  const signKey = crypto.createHmac('sha1', SECRET).update(keyTime).digest('hex')
  return crypto.createHmac('sha1', signKey).update(crypto.createHash('sha1').update(policy).digest('hex')).digest('hex')
}

export default function register(s: Sandbox) {
  const objects = () => s.db.slice('bucket', () => new Map<string, Stored>())

  s.route('POST', '/addons/korvan/txcos/txcostoken', (ctx) => {
    ctx.auth()
    const name = String(ctx.body.name ?? '')
    if (!name) return fail('缺少文件名')
    const now = Math.floor(Date.now() / 1000)
    const keyTime = `${now};${now + 600}`
    const policy = Buffer.from(
      JSON.stringify({ expiration: new Date((now + 600) * 1000).toISOString(), conditions: [{ 'q-sign-algorithm': 'sha1' }, { 'q-ak': AK }] }),
    ).toString('base64')
    return ok({ policy, 'q-ak': AK, 'q-key-time': keyTime, 'q-signature': sign(keyTime, policy), cdnurl: `${ctx.origin}/bucket` })
  })

  s.route('POST', '/bucket', (ctx) => {
    const b = ctx.body
    const file = ctx.files.find((f) => f.field === 'file')
    const keyTime = String(b['q-key-time'] ?? '')
    const policy = String(b.policy ?? '')
    const end = Number(keyTime.split(';')[1] ?? 0)
    if (!file || !b.key) throw new Answer(400, '<Error><Code>InvalidArgument</Code></Error>')
    if (b['q-ak'] !== AK || b['q-signature'] !== sign(keyTime, policy) || end < Date.now() / 1000) {
      throw new Answer(403, '<Error><Code>AccessDenied</Code></Error>')
    }
    objects().set(String(b.key), { type: file.type, data: file.data })
    return raw('', 'text/plain', Number(b.success_action_status) || 204)
  })

  // keys are opaque names inside the bucket's own map: nothing outside it can be reached
  s.route('GET', /^\/bucket\/.+/, (ctx) => {
    const key = ctx.path.slice('/bucket/'.length)
    const obj = objects().get(key)
    if (!obj) throw new Answer(404, '<Error><Code>NoSuchKey</Code></Error>')
    return raw(obj.data, obj.type)
  })
}
