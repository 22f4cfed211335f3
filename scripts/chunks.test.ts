import { describe, expect, it } from 'vitest'
import { assignChunks, pageGroup, type ChunkRules } from './chunks'

const rules: ChunkRules = { home: 'index/index', tabs: ['index/category', 'index/user'], subPackages: ['goods', 'order'] }
const p = (route: string) => `/app/src/pages/${route}.vue`

describe('page groups', () => {
  it.each([
    ['index/index', 'home'],
    ['index/category', 'tabs'],
    ['goods/detail', 'pkg-goods'],
    ['order/list', 'pkg-order'],
    ['chat/conversation', 'main'],
    ['goodsX/detail', 'main'],
  ])('%s belongs to %s', (route, group) => expect(pageGroup(p(route), rules)).toBe(group))
})

describe('chunk assignment', () => {
  // main.ts boots vue and the kit; the kit's barrel re-exports a module that only pages use
  const imports: Record<string, string[]> = {
    'index.html': ['/app/src/main.ts'],
    '/app/src/main.ts': ['vue', '/app/src/kit/index.ts'],
    '/app/src/kit/index.ts': ['/app/src/kit/pages.ts'],
    [p('index/index')]: ['vue', '/app/src/mall/card.vue', '/app/src/pages/index/components/banner.vue'],
    '/app/src/pages/index/components/banner.vue': ['swipe'],
    [p('index/category')]: ['/app/src/mall/card.vue', 'picker'],
    [p('goods/detail')]: ['/app/src/mall/card.vue', '/app/src/components/RichText.vue', 'popup', '/app/src/pages/goods/rules.ts'],
    [p('order/list')]: ['/app/src/components/RichText.vue', 'popup'],
    '/app/src/components/RichText.vue': ['dompurify'],
    '/app/src/pages/goods/rules.ts': [],
    '/app/src/lazy.vue': ['dompurify'],
  }
  const ids = [...new Set([...Object.keys(imports), ...Object.values(imports).flat()])]
  const pages = [p('index/index'), p('index/category'), p('goods/detail'), p('order/list')]
  const names = assignChunks(ids, { imports: (id) => imports[id] ?? [], isEntry: (id) => id === 'index.html', isPage: (id) => pages.includes(id) }, rules)

  it.each([
    ['vue', 'boot'],
    ['/app/src/kit/pages.ts', 'boot'],
    [p('index/index'), 'home'],
    ['swipe', 'home'],
    // needed by the home page and by others: it comes with the home page
    ['/app/src/mall/card.vue', 'home'],
    [p('index/category'), 'tabs'],
    ['picker', 'tabs'],
    [p('goods/detail'), 'pkg-goods'],
    ['/app/src/pages/goods/rules.ts', 'pkg-goods'],
    // two subpackages need it: never inside either one's chunk
    ['/app/src/components/RichText.vue', 'shared'],
    ['dompurify', 'shared'],
    ['popup', 'shared'],
    [p('order/list'), 'pkg-order'],
    // reached by no page statically: left to the bundler
    ['/app/src/lazy.vue', null],
  ])('%s goes to %s', (id, chunk) => expect(names.get(id)).toBe(chunk))
})
