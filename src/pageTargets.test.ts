// @vitest-environment node
// Every address the code opens lands on a page, and the README names every route that has none.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { findRoute, routes } from './app.config'

const root = path.resolve(__dirname, '..')

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))
}

const hasPage = (route: string) => fs.existsSync(path.join(root, 'src', `${route}.vue`))

/** Route paths written in the app's code and in the sandbox's seeded templates, with the files that name them. */
function openedRoutes(): Map<string, string[]> {
  const files = [...walk(path.join(root, 'src')), ...walk(path.join(root, 'sandbox/seed'))].filter(
    (f) => /\.(vue|ts)$/.test(f) && !/\.(test|bench)\.ts$/.test(f) && !f.endsWith('app.config.ts'),
  )
  const found = new Map<string, string[]>()
  for (const f of files) {
    for (const m of fs.readFileSync(f, 'utf8').matchAll(/['"`](\/pages\/[A-Za-z0-9_\-/]+)/g)) {
      const route = m[1]
      // a bare prefix ("/pages/") is path arithmetic, not a target
      if (route.endsWith('/')) continue
      found.set(route, [...(found.get(route) ?? []), path.relative(root, f)])
    }
  }
  return found
}

/** The routes the README lists under "Pages the app does not have". */
function readmeMissing(): string[] {
  const text = fs.readFileSync(path.join(root, 'README.md'), 'utf8')
  const start = text.indexOf('### Pages the app does not have')
  expect(start, 'README section "Pages the app does not have"').toBeGreaterThan(-1)
  const rest = text.slice(start + 1)
  const end = rest.search(/\n#/)
  const section = end === -1 ? rest : rest.slice(0, end)
  return [...section.matchAll(/`(\/pages\/[^`?]+)`/g)].map((m) => m[1])
}

describe('page targets', () => {
  const opened = openedRoutes()
  const missing = readmeMissing()

  it('finds the targets it is meant to read (router calls, template links, result-page targets)', () => {
    for (const route of ['/pages/user/wallet/top-up-log', '/pages/xfMoney/index/shopCart', '/pages/public/chat/index', '/pages/chat/conversation']) {
      expect(opened.has(route), route).toBe(true)
    }
  })

  it('opens no route of the table that has no page', () => {
    const broken = [...opened].filter(([route]) => findRoute(route) && !hasPage(route)).map(([route, files]) => `${route} (${files.join(', ')})`)
    expect(broken).toEqual([])
  })

  it('names outside the table only addresses the README says do not exist', () => {
    const outside = [...opened.keys()].filter((route) => !findRoute(route) && !hasPage(route))
    expect(outside.filter((route) => !missing.includes(route))).toEqual([])
  })

  it('has a page for every route of the table, or lists it in the README, and lists nothing that exists', () => {
    expect(routes.map((r) => r.path).filter((route) => !hasPage(route) && !missing.includes(route))).toEqual([])
    expect(missing.filter(hasPage)).toEqual([])
  })
})
