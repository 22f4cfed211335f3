// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../core.ts'

let s: Sandbox
let token = ''
beforeAll(async () => {
  s = await startSandbox({ port: 0, quiet: true })
})
beforeEach(async () => {
  s.reset()
  const res = await fetch(`${s.url}/addons/korvan/user/accountLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', password: process.env.SANDBOX_DEMO_PASSWORD || 'demo1234' }),
  })
  token = ((await res.json()) as { data: { token: string } }).data.token
})
afterAll(() => s.close())

type Policy = { policy: string; 'q-ak': string; 'q-key-time': string; 'q-signature': string; cdnurl: string }

async function policyFor(name: string, tok = token) {
  const res = await fetch(`${s.url}/addons/korvan/txcos/txcostoken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: tok },
    body: JSON.stringify({ name }),
  })
  return (await res.json()) as { code: number; data: Policy }
}

function form(p: Policy, key: string, content: string, change: Partial<Record<string, string>> = {}) {
  const f = new FormData()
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
  f.append('file', new Blob([content], { type: 'image/png' }), 'a.png')
  return f
}

describe('object-storage bucket', () => {
  it('hands out policies only to a logged-in user', async () => {
    expect((await policyFor('x', '')).code).toBe(401)
  })

  it('stores a correctly signed upload under its key and serves it back', async () => {
    const { code, data } = await policyFor('1700000000000blob:x')
    expect(code).toBe(1)
    const key = 'blob:http://127.0.0.1:5173/5f0c-uuid'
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

  it.each([
    ['a wrong signature', { 'q-signature': '0'.repeat(40) }],
    ['a changed policy', { policy: 'e30=' }],
    ['another access key', { 'q-ak': 'AKIDother' }],
    ['a changed key time', { 'q-key-time': '1000;2000' }],
  ])('refuses %s and stores nothing', async (_what, change) => {
    const { data } = await policyFor('n')
    const up = await fetch(data.cdnurl, { method: 'POST', body: form(data, 'k1', 'bytes', change) })
    expect(up.status).toBe(403)
    expect((await fetch(`${data.cdnurl}/k1`)).status).toBe(404)
  })

  it('answers 404 for an unknown key', async () => {
    const { data } = await policyFor('n')
    expect((await fetch(`${data.cdnurl}/nothing-here`)).status).toBe(404)
  })
})
