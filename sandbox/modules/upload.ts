// The mall's picture upload used by the chat: signed-in users only, pictures only, kept in memory.
import crypto from 'node:crypto'
import { fail, ok, raw, type Sandbox } from '../core.ts'
import { defineSlice } from '../state.ts'
import { userByToken } from '../tokens.ts'

/**
 * Takes a picture from a signed-in user, decides its type from the leading bytes and keeps it in
 * the store under a random name with the uploader's id. The POST route answers an address made of
 * PREFIX and that name, and the GET route cuts PREFIX off the path again to find the entry. The
 * GET pattern spells the prefix out on its own, so the two must change together.
 */
const MAX_BYTES = 5 * 1024 * 1024
const PREFIX = '/assets/uploads/kefu/'

/** The picture's real type by its first bytes; the client's claim is not trusted. */
export function sniffImage(b: Buffer): { ext: string; type: string } | null {
  if (b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' }
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  if (b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return { ext: 'gif', type: 'image/gif' }
  // Bytes 4 to 7 of a RIFF header hold the size, so the test skips them between the two tags.
  if (b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', type: 'image/webp' }
  return null
}

/** The uploaded pictures by file name, with their uploader. */
export const uploads = defineSlice(() => new Map<string, { type: string; data: Buffer; user_id: number }>())

export default function register(s: Sandbox) {
  s.route('POST', '/addons/korvan/index/upload', (ctx) => {
    // The token in the body counts only when ctx.user is not set.
    const user = ctx.user ?? userByToken(ctx.db, String(ctx.body.token ?? ''))
    if (!user) return fail('请登录后上传图片')
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || !file.data.length) return fail('请选择要上传的图片')
    if (file.data.length > MAX_BYTES) return fail('图片不能超过5M')
    const kind = sniffImage(file.data)
    if (!kind) return fail('只能上传图片')
    // Twelve random bytes give 24 hex digits, just what the GET pattern accepts; a new extension
    // in sniffImage has to be added there too.
    const name = `${crypto.randomBytes(12).toString('hex')}.${kind.ext}`
    uploads(ctx.db).set(name, { type: kind.type, data: file.data, user_id: user.id })
    const url = PREFIX + name
    return ok({ url, fullurl: ctx.origin + url }, '上传成功')
  })

  s.route('GET', /^\/assets\/uploads\/kefu\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/, (ctx) => {
    const f = uploads(ctx.db).get(ctx.path.slice(PREFIX.length))
    if (!f) return raw('not found', 'text/plain', 404)
    return raw(f.data, f.type, 200, { 'x-content-type-options': 'nosniff', 'cache-control': 'private, max-age=3600' })
  })
}
