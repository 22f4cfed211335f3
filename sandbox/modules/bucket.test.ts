// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useSandbox } from '../testing.ts'
import { servedAs } from './bucket.ts'

/**
 * Tests the bucket over real HTTP: a test asks for a signed policy, posts a multipart form with
 * it, then fetches the key to see what was stored. Two users are logged in before each test, so
 * that one can try to write under the other's prefix. The last table calls servedAs directly,
 * since the upload route refuses some of those types.
 */
const client = useSandbox()
let token = ''
let other = ''
beforeEach(async () => {
  token = await client.login('13800000001')
  other = await client.login('13800000002')
})

type Policy = { policy: string; 'q-ak': string; 'q-key-time': string; 'q-signature': string; cdnurl: string; dir: string }

/**
 * The default for tok is read at call time, so it is the token of the current test. Passing '' is
 * not the same as leaving it out: it stays empty and tests the logged-out case.
 */
async function policyFor(name: string, tok = token): Promise<{ code: number; data: Policy }> {
  return client.post('/addons/korvan/txcos/txcostoken', { name }, tok)
}

function form(p: Policy, key: string, content: string, change: Partial<Record<string, string>> = {}, type = 'image/png') {
  const f = new FormData()
  // change is spread last, so it replaces single signed fields while the others stay valid.
  const fields: Record<string, string> = {
    key,
    policy: p.policy,
    success_action_status: '200',
    'q-sign-algorithm': 'sha1',
    'q-ak': p['q-ak'],
    'q-key-time': p['q-key-time'],
    'q-signature': p['q-signature'],
    ...change,
  }
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  // No Content-Type field is sent, so the server takes the type from this file part.
  f.append('file', new Blob([content], { type }), 'a.png')
  return f
}

describe('object-storage bucket', () => {
  it('hands out policies only to a logged-in user', async () => {
    expect((await policyFor('x', '')).code).toBe(401)
  })

  it('stores a correctly signed upload under its key and serves it back', async () => {
    const { code, data } = await policyFor('1700000000000blob:x')
    expect(code).toBe(1)
    // The key holds colons and slashes on purpose: the serving route must take everything after
    // /bucket/ as one name.
    const key = `${data.dir}blob:http://127.0.0.1:5173/5f0c-uuid`
    const up = await fetch(data.cdnurl, { method: 'POST', body: form(data, key, 'picture-bytes') })
    expect(up.status).toBe(200)
    const got = await fetch(`${data.cdnurl}/${key}`)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(await got.text()).toBe('picture-bytes')
    // the same key again overwrites the object
    await fetch(data.cdnurl, { method: 'POST', body: form(data, key, 'second') })
    expect(await (await fetch(`${data.cdnurl}/${key}`)).text()).toBe('second')
  })

  // Each row spoils one field of a valid form. The signature covers the key time and the policy,
  // so changing either breaks it; '1000;2000' has also long expired.
  it.each([
    ['a wrong signature', { 'q-signature': '0'.repeat(40) }],
    ['a changed policy', { policy: 'e30=' }],
    ['another access key', { 'q-ak': 'AKIDother' }],
    ['a changed key time', { 'q-key-time': '1000;2000' }],
  ])('refuses %s and stores nothing', async (_what, change) => {
    const { data } = await policyFor('n')
    const up = await fetch(data.cdnurl, { method: 'POST', body: form(data, `${data.dir}k1`, 'bytes', change) })
    expect(up.status).toBe(403)
    // A refusal must come before the write, so the key has to be unknown afterwards.
    expect((await fetch(`${data.cdnurl}/${data.dir}k1`)).status).toBe(404)
  })

  it('keeps each user to a prefix of their own: B cannot overwrite A’s object', async () => {
    const a = (await policyFor('n')).data
    const b = (await policyFor('n', other)).data
    expect(a.dir).not.toBe(b.dir)
    const key = `${a.dir}avatar.png`
    expect((await fetch(a.cdnurl, { method: 'POST', body: form(a, key, 'mine') })).status).toBe(200)
    // B's form is correctly signed here. The refusal comes from the starts-with condition, which
    // binds B's policy to B's own prefix.
    expect((await fetch(b.cdnurl, { method: 'POST', body: form(b, key, 'theirs') })).status).toBe(403)
    expect(await (await fetch(`${a.cdnurl}/${key}`)).text()).toBe('mine')
  })

  // The signature is good in all these rows, so only the policy's conditions decide. The bare
  // prefix fails because a key must be longer than the prefix it starts with.
  it.each([
    ['own key, a picture', (d: string) => `${d}p.jpg`, 'image/jpeg', 200],
    ['own key, a video', (d: string) => `${d}v.mp4`, 'video/mp4', 200],
    ['own key, a document', (d: string) => `${d}f.pdf`, 'application/pdf', 200],
    ['own key, a web page', (d: string) => `${d}x.html`, 'text/html', 403],
    ['own key, a script', (d: string) => `${d}x.js`, 'text/javascript', 403],
    ['own key, a vector picture with scripts', (d: string) => `${d}x.svg`, 'image/svg+xml', 403],
    ['own key, no type', (d: string) => `${d}x`, '', 403],
    ['the bare prefix', (d: string) => d, 'image/png', 403],
    ['another user’s key', () => 'users/999/p.png', 'image/png', 403],
    ['a key outside every prefix', () => 'p.png', 'image/png', 403],
  ])('%s → %i', async (_what, keyOf, type, status) => {
    const { data } = await policyFor('n')
    const key = keyOf(data.dir)
    const up = await fetch(data.cdnurl, { method: 'POST', body: form(data, key, 'bytes', {}, type) })
    expect(up.status).toBe(status)
    const got = await fetch(`${data.cdnurl}/${key}`)
    // Refused uploads must read as 404; the header checks below apply to stored objects only.
    expect(got.status).toBe(status === 200 ? 200 : 404)
    if (status !== 200) return
    expect(got.headers.get('content-type')).toBe(type)
    expect(got.headers.get('x-content-type-options')).toBe('nosniff')
    expect(got.headers.get('content-disposition')).toBeNull()
  })

  // Types outside the upload list become a neutral download. Parameters are cut off before the
  // comparison, so 'text/html; charset=utf-8' is judged as 'text/html'.
  it.each([
    ['image/png', 'image/png', null],
    ['video/webm', 'video/webm', null],
    ['text/html; charset=utf-8', 'application/octet-stream', 'attachment'],
    ['image/svg+xml', 'application/octet-stream', 'attachment'],
    ['application/xhtml+xml', 'application/octet-stream', 'attachment'],
  ])('an object stored as %s is served as %s', (stored, type, disposition) => {
    const [served, , headers] = servedAs(stored)
    expect(served).toBe(type)
    expect(headers['x-content-type-options']).toBe('nosniff')
    // An absent header is undefined, which becomes null to match the table.
    expect(headers['content-disposition'] ?? null).toBe(disposition)
  })

  it('answers 404 for an unknown key', async () => {
    const { data } = await policyFor('n')
    expect((await fetch(`${data.cdnurl}/nothing-here`)).status).toBe(404)
  })
})
