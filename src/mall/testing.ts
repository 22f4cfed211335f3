// Test helpers of the pages: a fake backend at the fetch level and a page mount.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { defineComponent, h, type Component } from 'vue'
import * as kit from '@/kit'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { PAGE_KEY } from '@/kit/lifecycle'
import { fire, type PageEntry, type HookName } from '@/kit/pages'
import { overlays } from '@/kit/feedback'
import { useMallStore } from '@/mall/store'
import { followUserChanges } from '@/mall/userRecord'
import type { UserInfo } from '@/types/backend'

export interface Sent {
  path: string
  body: Record<string, unknown>
}

type Answer = unknown | ((body: Record<string, unknown>) => unknown | Promise<unknown>)

/** Replies by path tail ("funds/cost"); every request is recorded in `sent`. */
export function fakeBackend() {
  const sent: Sent[] = []
  // kept beside `sent`, so that tests comparing whole requests need not list every header
  const heads: { path: string; headers: Headers }[] = []
  const answers = new Map<string, Answer>()
  const server = mockServer(
    http.all('*/addons/korvan/*', async ({ request }) => {
      const url = new URL(request.url)
      const path = url.pathname.replace('/addons/korvan/', '')
      let body: Record<string, unknown> = Object.fromEntries(url.searchParams)
      if (request.method !== 'GET') body = { ...body, ...((await request.json().catch(() => ({}))) as Record<string, unknown>) }
      sent.push({ path, body })
      heads.push({ path, headers: request.headers })
      const a = answers.get(path)
      const out = typeof a === 'function' ? await (a as (b: Record<string, unknown>) => unknown)(body) : a
      return HttpResponse.json(out ?? { code: 1, msg: 'ok', data: null })
    }),
  )
  return {
    server,
    sent,
    /** bodies sent to one path */
    to: (path: string) => sent.filter((s) => s.path === path).map((s) => s.body),
    /** one header of every request to one path */
    header: (path: string, name: string) => heads.filter((h) => h.path === path).map((h) => h.headers.get(name)),
    answer(path: string, a: Answer) {
      answers.set(path, a)
    },
    reset() {
      sent.length = 0
      heads.length = 0
      answers.clear()
      overlays.modals.splice(0)
      overlays.toast = null
      overlays.loading = null
    },
  }
}

export const reply = (data: unknown, code = 1, msg = 'ok') => ({ code, msg, data })

let followingUser = false

export async function mountWith(page: Component, opts: { login?: boolean; user?: Partial<UserInfo>; query?: Record<string, string> } = {}) {
  // as at the app's start: the store reloads the user after a backend change
  if (!followingUser) followingUser = !!followUserChanges()
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useMallStore()
  if (opts.login) store.token = 'test-token'
  if (opts.user) store.userInfoState = opts.user
  const entry = { query: opts.query ?? {}, visible: true, hooks: new Map() } as unknown as PageEntry
  const w = mount(page, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  await flushPromises()
  return {
    w,
    store,
    async hook(name: HookName, arg?: unknown) {
      fire(entry, name, arg)
      await flushPromises()
    },
  }
}

/** A reply the test releases when it wants. */
export function later<T>() {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

type NamedAnswer = (api: string, body: Record<string, unknown>) => object | Promise<object>

/** A fake backend by API name ("money.withdraw"): `answer` replies (a refusal until a test sets it); every request is kept. */
export function namedApis() {
  const asked: { path: string; body: Record<string, unknown> }[] = []
  const be: { asked: typeof asked; answer: NamedAnswer; sent(api: string): Record<string, unknown>[]; server: ReturnType<typeof mockServer> } = {
    asked,
    answer: () => ({ code: 0, msg: '', data: null }),
    /** bodies sent to one API */
    sent: (api: string) => asked.filter((a) => a.path === api).map((a) => a.body),
    server: mockServer(
      http.post('*/addons/korvan/:group/:action', async ({ params, request }) => {
        const path = `${String(params.group)}.${String(params.action)}`
        const body = (await request.json()) as Record<string, unknown>
        asked.push({ path, body })
        return HttpResponse.json(await be.answer(path, body))
      }),
    ),
  }
  return be
}

const blankPage = defineComponent({ render: () => h('div') })

/**
 * A mock server and a running kit with a blank home and login page, for the tests of the request clients;
 * with `token`, every test starts signed in. `app` is the kit of the running test.
 */
export function clientTestBed(token?: string) {
  const server = mockServer()
  const bed = { server, app: undefined as unknown as MountedKit }
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => server.close())
  beforeEach(async () => {
    bed.app = await mountPage('/pages/index/index', { '/pages/index/index': blankPage, '/pages/login/login': blankPage })
    if (token) kit.setStorageSync('token', token)
  })
  afterEach(() => {
    server.resetHandlers()
    bed.app.unmount()
  })
  return bed
}
