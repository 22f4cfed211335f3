/*
 * Mounts the real brand list and brand home with a fresh global data object and walks between them
 * by clicks. The chosen chain travels through `category` on that object: the list writes it and
 * the home's banner reflects it. Pages behind the home's cards are stubs, because only the address
 * reached matters there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { createGlobalData, type GlobalData } from '@/app/globalData'
import { currentPage } from '@/kit/pages'
import { navigateBack } from '@/kit'
import List from './diningRoom.vue'
import Home from './shangpin.vue'

const Stub = defineComponent({ render: () => h('div', 'stub') })
let kit: MountedKit
// The optional call covers a first mount that failed and left `kit` unset.
afterEach(() => kit?.unmount())

async function open(url: string, category = 401): Promise<GlobalData> {
  const gd = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
  // Set before mounting, so the first page already finds the category when it loads. The default
  // 401 differs from the codes clicked below, so a click that recorded nothing would be noticed.
  gd.category = category
  kit = await mountPage(
    url,
    { '/pages/catering/diningRoom': List, '/pages/catering/shangpin': Home, '/pages/catering/xuanzemd': Stub, '/pages/catering/wodedingdan': Stub },
    { globalData: gd },
  )
  return gd
}

describe('brand list and brand home', () => {
  it('lists the seven chains and records the chosen one before its home loads', async () => {
    const gd = await open('/pages/catering/diningRoom')
    const rows = kit.top().findAll('.brand')
    expect(rows.map((r) => r.text())).toEqual(['肯德基', '麦当劳', '星巴克', '奈雪', '必胜客', '瑞幸', '库迪咖啡'])
    // Row 1 is the second chain, code 402, whose banner name ends in "mcd".
    await kit.go(() => rows[1].trigger('click'))
    expect(gd.category).toBe(402)
    expect(kit.top().find('[data-banner]').attributes('src')).toContain('banner-mcd')
    await kit.go(() => navigateBack({ delta: 1 }))
    // The rows are looked up again on the page now on top; index 2 gives 403, proving that a
    // second choice replaces the first.
    await kit.go(() => kit.top().findAll('.brand')[2].trigger('click'))
    expect(gd.category).toBe(403)
    expect(kit.top().find('[data-banner]').attributes('src')).toContain('banner-xbk')
  })

  it('shows no banner for an unknown code, and both cards still open their pages', async () => {
    // No entry of the brand table has code 999.
    await open('/pages/catering/shangpin', 999)
    expect(kit.top().find('[data-banner]').exists()).toBe(false)
    await kit.go(() => kit.top().find('[data-card="order"]').trigger('click'))
    expect(currentPage()?.path).toBe('/pages/catering/xuanzemd')
    await kit.go(() => navigateBack({ delta: 1 }))
    await kit.go(() => kit.top().find('[data-card="orders"]').trigger('click'))
    expect(currentPage()?.path).toBe('/pages/catering/wodedingdan')
  })
})
