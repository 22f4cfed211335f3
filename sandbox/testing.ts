// Sandbox tests: one in-process sandbox per file on a free port, reset to the seed before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { apiUrl, startSandbox, type Sandbox } from './core.ts'
import { DEMO_PASSWORD } from './seed/users.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field in the tests
export type Body = any

export interface SandboxClient {
  readonly sb: Sandbox
  /** the sandbox's origin */
  readonly url: string
  /** any request to a path of the sandbox, for replies read by status, headers or bytes */
  fetch(path: string, init?: RequestInit): Promise<Response>
  /** POST a JSON body with the "token" header; resolves the parsed reply */
  post(path: string, body?: unknown, token?: string): Promise<Body>
  /** GET with the query's fields as parameters and the "token" header; resolves the parsed reply */
  get(path: string, query?: Record<string, unknown>, token?: string): Promise<Body>
  /** a named API ("group.action") */
  api(name: string, body?: unknown, token?: string): Promise<Body>
  /** a demo user's mall token */
  login(mobile: string): Promise<string>
}

export function useSandbox(): SandboxClient {
  let sb: Sandbox | undefined
  beforeAll(async () => {
    sb = await startSandbox({ port: 0, quiet: true })
  })
  afterAll(() => sb?.close())
  beforeEach(() => sb?.reset())

  const client: SandboxClient = {
    get sb() {
      if (!sb) throw new Error('the sandbox is not started yet')
      return sb
    },
    get url() {
      return client.sb.url
    },
    fetch: (path, init) => fetch(client.sb.url + path, init),
    async post(path, body = {}, token = '') {
      const res = await client.fetch(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
      return res.json()
    },
    async get(path, query = {}, token = '') {
      const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
      const res = await client.fetch(params.size ? `${path}${path.includes('?') ? '&' : '?'}${params}` : path, { headers: { token } })
      return res.json()
    },
    api: (name, body = {}, token = '') => client.post(apiUrl(name), body, token),
    async login(mobile) {
      const r = await client.api('user.accountLogin', { mobile, password: DEMO_PASSWORD })
      return r.data.token as string
    },
  }
  return client
}
