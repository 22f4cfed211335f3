// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { vantComponentsIn, vantDeps } from './vantDeps'

describe('Vant modules of the dev optimizer', () => {
  // The sample puts both spellings in one source. VanityFair is skipped because the pattern wants
  // a capital right after Van, and the repeated icon tag collapses in the set.
  it('reads tags and component names, once each', () => {
    const src = `<van-swipe-item /><van-icon name="x"/><van-icon/>\n<script>const c = VanIndexBar; const VanityFair = 1</script>`
    expect(vantComponentsIn(src).sort()).toEqual(['icon', 'index-bar', 'swipe-item'])
  })

  it('names modules that exist for every component the app uses', () => {
    const root = join(import.meta.dirname, '..')
    const deps = vantDeps(join(root, 'src'))
    expect(deps).toContain('vant/es/swipe-item/style/index')
    // A name may resolve to a file or to a folder's index; whatever resolves to neither is listed
    // by the failing check.
    const found = (d: string) => [`${d}.mjs`, `${d}/index.mjs`].some((f) => existsSync(join(root, 'node_modules', f)))
    expect(deps.filter((d) => !found(d))).toEqual([])
  })
})
