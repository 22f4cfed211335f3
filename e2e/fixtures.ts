// Shared steps of the browser tests.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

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
  const r = await page.request.post('/addons/korvan/user/accountLogin', { data: { mobile, password: DEMO_PASSWORD } })
  const body = (await r.json()) as { code: number; data: LoginData }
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
