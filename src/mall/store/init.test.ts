/*
 * Proves that the mall store's initialiser sends its requests side by side. Every mocked endpoint
 * holds its answer until the expected number of requests has arrived, so an initialiser that
 * waited for one reply before sending the next request would never finish.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { useMallStore } from './index'

const server = mockServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

describe('the mall initialiser', () => {
  it.each([
    ['a guest', '', ['common/init', 'common/template']],
    ['a logged-in user', 'tok', ['common/init', 'common/template', 'user/info']],
  ])('asks for everything %s needs at once, before any answer', async (_who, token, expected) => {
    // Has to come before the store is created, because the store reads its token once, when its
    // state is built.
    if (token) kit.setStorageSync('token', token)
    setActivePinia(createPinia())
    const asked: string[] = []
    let answer!: () => void
    // The promise runs its callback at once, so `answer` is set before any handler can call it.
    const answered = new Promise<void>((r) => (answer = r))
    const reply = (data: unknown) => async ({ request }: { request: Request }) => {
      asked.push(new URL(request.url).pathname.replace('/addons/korvan/', ''))
      // For a guest the second request opens the gate, for a logged-in user the third.
      if (asked.length === expected.length) answer()
      await answered
      return HttpResponse.json({ code: 1, msg: '', data })
    }
    server.use(
      http.all('*/addons/korvan/common/init', reply({ shop: { name: '小店' }, category_id: 480 })),
      http.all('*/addons/korvan/common/template', reply({ home: [{ id: 1, type: 'search', content: {} }], user: [] })),
      http.all('*/addons/korvan/user/info', reply({ id: 7, nickname: '林小满' })),
    )
    const store = useMallStore()
    await store.appInit()
    // Arrival order is not part of the rule, so the paths are sorted; the expected lists are
    // written in sorted order.
    expect([...asked].sort()).toEqual(expected)
    expect(store.initShop.name).toBe('小店')
    expect(store.homeTemplate).toHaveLength(1)
    expect(store.userInfo.id ?? null).toBe(token ? 7 : null)
  })
})
