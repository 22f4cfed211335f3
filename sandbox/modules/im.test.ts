// @vitest-environment node
// The IM service's REST file store.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing.ts'
import { IM_APP_KEY } from './im.ts'
import { login } from '../tokens.ts'

const client = useSandbox()

/**
 * Builds a fresh form per request. The four bytes are the start of the PNG signature and not a
 * full image, which is enough because the upload handler does not inspect content.
 */
const png = () => {
  const f = new FormData()
  f.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
  return f
}

describe('chat file store', () => {
  it('stores a file for a valid IM token at an unguessable address and refuses anyone else', async () => {
    // The key has the form 'org#app', and the route expects the two halves as path segments.
    const url = `${client.url}/im/rest/${IM_APP_KEY.replace('#', '/')}/chatfiles`
    const token = login(client.sb.db, client.sb.db.userByMobile('13800000001')!).imToken
    expect((await fetch(url, { method: 'POST', body: png(), headers: { Authorization: 'Bearer nope' } })).status).toBe(401)
    // The token is valid here and the form is empty, so 400 rather than 401 shows that the login
    // check passed and the file check failed.
    expect((await fetch(url, { method: 'POST', body: new FormData(), headers: { Authorization: `Bearer ${token}` } })).status).toBe(400)

    const res = await fetch(url, { method: 'POST', body: png(), headers: { Authorization: `Bearer ${token}` } })
    const body = (await res.json()) as { uri: string; entities: { uuid: string }[] }
    // The uri is the upload address without the file id; a client appends the uuid to it, as the
    // download below does.
    expect(body.uri).toBe(url)
    expect(body.entities[0].uuid).toMatch(/^[0-9a-f-]{36}$/)
    const got = await fetch(`${body.uri}/${body.entities[0].uuid}`)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([137, 80, 78, 71])
    // This id fits the route's pattern but was not stored, so the 404 comes from the lookup.
    expect((await fetch(`${body.uri}/00000000-0000-4000-8000-000000000000`)).status).toBe(404)
  })

  it('serves a stored page-like file as plain bytes', async () => {
    const url = `${client.url}/im/rest/${IM_APP_KEY.replace('#', '/')}/chatfiles`
    const token = login(client.sb.db, client.sb.db.userByMobile('13800000002')!).imToken
    const f = new FormData()
    f.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')
    const body = (await (await fetch(url, { method: 'POST', body: f, headers: { Authorization: `Bearer ${token}` } })).json()) as {
      uri: string
      entities: { uuid: string }[]
    }
    const got = await fetch(`${body.uri}/${body.entities[0].uuid}`)
    // The declared text/html must not come back, otherwise a browser opening the address would run
    // the script.
    expect(got.headers.get('content-type')).toBe('application/octet-stream')
  })
})
