// A fake mall backend at the fetch level for the storefront's component tests.
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'

/**
 * Receives the query and JSON fields merged into one object; it may return a promise, or a
 * Response to control the status.
 */
export type Answer = (body: Record<string, unknown>) => unknown

export function fakeMall() {
  const answers = new Map<string, Answer>()
  const sent: { path: string; body: Record<string, unknown> }[] = []
  const server = mockServer(
    http.all('*/addons/korvan/*', async ({ request }) => {
      const url = new URL(request.url)
      // Leaves the part after the addon prefix, such as "goods/lists", which is the key for
      // answers and to().
      const path = url.pathname.replace(/^.*\/addons\/korvan\//, '')
      let body: Record<string, unknown> = Object.fromEntries(url.searchParams)
      // JSON fields win over query fields of the same name; an unreadable body counts as empty.
      if (request.method !== 'GET') body = { ...body, ...((await request.json().catch(() => ({}))) as Record<string, unknown>) }
      // Recorded before answering, so a request whose answer throws is still listed.
      sent.push({ path, body })
      const a = answers.get(path)
      const out = a ? await a(body) : { code: 1, msg: 'ok', data: null }
      return out instanceof Response ? out : HttpResponse.json(out as object)
    }),
  )
  return {
    server,
    sent,
    answers,
    /** bodies sent to one path, e.g. "goods/lists" */
    to: (path: string) => sent.filter((s) => s.path === path).map((s) => s.body),
    reset() {
      // Emptied in place, so references a test already holds stay valid.
      sent.length = 0
      answers.clear()
    },
  }
}

export const ok = (data: unknown, msg = 'ok') => ({ code: 1, msg, data })
export const refused = (msg: string) => ({ code: 0, msg, data: null })
