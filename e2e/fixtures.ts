// Shared steps of the browser tests.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { apiPath } from '../src/mall/api'

// the sandbox serves the mall API at the app's default base; the path after it follows the app's own rule
const API_BASE = '/addons/korvan/'

/** Address of a named mall API ("user.info"). */
export const apiUrl = (name: string): string => API_BASE + apiPath(name)

export interface Reply<T> {
  code: number
  msg: string
  data: T
}

/** Posts to a named mall API, with a login's token if given, and reads the reply. */
export async function callApi<T = Record<string, unknown>>(request: APIRequestContext, name: string, data: Record<string, unknown> = {}, token?: string): Promise<Reply<T>> {
  const r = await request.post(apiUrl(name), { data, headers: token ? { token } : {} })
  return (await r.json()) as Reply<T>
}

export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'demo1234'
export const USERS = { a: '13800000001', b: '13800000002', c: '13800000003' }

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__sandbox/reset')
  expect(r.ok()).toBeTruthy()
}

/** Makes the next request whose path contains `match` fail, wait, or answer 401 or 500. */
export async function nextRequest(request: APIRequestContext, match: string, action: 'fail' | 'delay' | '401' | '500', ms?: number) {
  const r = await request.post('/__sandbox/next', { data: { match, action, ms } })
  expect(r.ok()).toBeTruthy()
}

/** Switches the shop notice off, for tests that want the plain home. */
export async function plainHome(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__sandbox/common/notice', { data: { on: false } })
  expect(r.ok()).toBeTruthy()
}

interface LoginData {
  token: string
  user_id: number
  identity: string
  imToken: string
  myUsername: string
}

/** Logs in through the backend and leaves the login keys before the app starts. */
export async function loginAs(page: Page, mobile: string): Promise<LoginData> {
  const body = await callApi<LoginData>(page.request, 'user.accountLogin', { mobile, password: DEMO_PASSWORD })
  expect(body.code).toBe(1)
  const d = body.data
  await page.addInitScript((data) => {
    if (sessionStorage.getItem('e2e-login-done')) return
    sessionStorage.setItem('e2e-login-done', '1')
    for (const [k, v] of Object.entries(data)) localStorage.setItem(`kv:${k}`, JSON.stringify(v))
  }, d as unknown as Record<string, unknown>)
  return d
}

/** The visible page of the kit's stack. */
export function topPage(page: Page) {
  return page.locator('.kit-page:not(.hidden)')
}

export const test = base.extend<{ fresh: void }>({
  fresh: [
    async ({ request }, use) => {
      await resetSandbox(request)
      await use()
    },
    { auto: true },
  ],
})

export { expect }
export type { Page }
