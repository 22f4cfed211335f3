// Sandbox tests: one in-process sandbox per file on a free port, reset to the seed before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { apiUrl, startSandbox, type Sandbox } from './core.ts'
import { DEMO_PASSWORD } from './seed/users.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field in the tests
export type Body = any

export interface SandboxClient {
  readonly sb: Sandbox
  /** POST a JSON body with the "token" header; resolves the parsed reply */
  post(path: string, body?: unknown, token?: string): Promise<Body>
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
    async post(path, body = {}, token = '') {
      const res = await fetch(client.sb.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify(body),
      })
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
