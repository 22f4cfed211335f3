// The object-storage bucket: signed POST-object policies and the form upload, and serving what it stored.
import crypto from 'node:crypto'
import { Answer, fail, ok, raw, type Sandbox } from '../core.ts'
import { defineSlice } from '../state.ts'

const SECRET = process.env.SANDBOX_COS_SECRET || 'sandbox-cos-secret'
const AK = 'AKIDsandbox'

interface Stored {
  type: string
  data: Buffer
}

/** What the app puts into the bucket: pictures, videos and documents. Anything else is refused. */
export const UPLOAD_TYPES = [
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'video/mp4',
  'video/quicktime',
  'video/webm',
  'application/pdf',
]

/** Every object of a user lives under the user's own prefix; a policy allows no other key. */
export const keyPrefixOf = (userId: number) => `users/${userId}/`

interface PolicyDoc {
  expiration: string
  conditions: unknown[]
}

function readPolicy(policy: string): PolicyDoc | null {
  try {
    const doc = JSON.parse(Buffer.from(policy, 'base64').toString()) as PolicyDoc
    return doc && Array.isArray(doc.conditions) ? doc : null
  } catch {
    return null
  }
}

/** Checks key and type against the conditions of a signed policy. */
function allowedBy(doc: PolicyDoc, key: string, type: string): boolean {
  let keyBound = false
  let typeBound = false
  for (const c of doc.conditions) {
    if (!Array.isArray(c)) continue
    const [op, field, value] = c as [string, string, unknown]
    if (op === 'starts-with' && field === '$key') {
      keyBound = true
      if (typeof value !== 'string' || !value || !key.startsWith(value) || key.length === value.length) return false
    }
    if (op === 'in' && field === '$Content-Type') {
      typeBound = true
      if (!Array.isArray(value) || !value.includes(type)) return false
    }
  }
  return keyBound && typeBound
}

const baseType = (t: string) => t.split(';')[0].trim().toLowerCase()

function sign(keyTime: string, policy: string): string {
  const signKey = crypto.createHmac('sha1', SECRET).update(keyTime).digest('hex')
  return crypto.createHmac('sha1', signKey).update(crypto.createHash('sha1').update(policy).digest('hex')).digest('hex')
}

const stored = defineSlice(() => new Map<string, Stored>())

export default function register(s: Sandbox) {
  const objects = () => stored(s.db)

  s.route('POST', '/addons/korvan/txcos/txcostoken', (ctx) => {
    const user = ctx.auth()
    const name = String(ctx.body.name ?? '')
    if (!name) return fail('缺少文件名')
    const now = Math.floor(Date.now() / 1000)
    const keyTime = `${now};${now + 600}`
    const dir = keyPrefixOf(user.id)
    const doc: PolicyDoc = {
      expiration: new Date((now + 600) * 1000).toISOString(),
      conditions: [{ 'q-sign-algorithm': 'sha1' }, { 'q-ak': AK }, ['starts-with', '$key', dir], ['in', '$Content-Type', UPLOAD_TYPES]],
    }
    const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
    return ok({ policy, 'q-ak': AK, 'q-key-time': keyTime, 'q-signature': sign(keyTime, policy), cdnurl: `${ctx.origin}/bucket`, dir })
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
    const key = String(b.key)
    const type = baseType(String(b['Content-Type'] ?? file.type))
    const doc = readPolicy(policy)
    if (!doc || !allowedBy(doc, key, type)) throw new Answer(403, '<Error><Code>AccessDenied</Code></Error>')
    objects().set(key, { type, data: file.data })
    return raw('', 'text/plain', Number(b.success_action_status) || 204)
  })

  // keys are opaque names inside the bucket's own map: nothing outside it can be reached
  s.route('GET', /^\/bucket\/.+/, (ctx) => {
    const key = ctx.path.slice('/bucket/'.length)
    const obj = objects().get(key)
    if (!obj) throw new Answer(404, '<Error><Code>NoSuchKey</Code></Error>')
    return raw(obj.data, ...servedAs(obj.type))
  })
}

/** A stored object is shown by the browser only when it is one of the upload types; else it is a download. */
export function servedAs(type: string): [string, number, Record<string, string>] {
  const headers: Record<string, string> = { 'x-content-type-options': 'nosniff' }
  if (UPLOAD_TYPES.includes(baseType(type))) return [baseType(type), 200, headers]
  return ['application/octet-stream', 200, { ...headers, 'content-disposition': 'attachment' }]
}
