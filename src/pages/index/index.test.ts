/*
 * Mounts the home page on a fake mall backend and checks its blocks, the report warning, the
 * pull-down and the network watcher. open() prepares everything in order: login in storage, a
 * fresh pinia, the template, the global data, then the mount; show() fires later shows on the same
 * page. `to(path)` gives the bodies sent to one path, and several tests prove their point by
 * counting them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { createGlobalData, type GlobalData } from '@/app/globalData'
import { setStorageSync } from '@/kit'
import { currentPage, fire } from '@/kit/pages'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { useMallStore } from '@/mall/store'
import { fakeMall, ok } from '@/mall/goods/testBackend'
import Home from './index.vue'

const be = fakeMall()
const { answers, server, to } = be

/**
 * Block 0 goes into the head, so just the blocks with ids 2 and 3 are expected under data-block.
 */
const template = [
  { id: 1, type: 'banner', content: { list: [{ image: '/a.png' }] } },
  { id: 2, type: 'search', content: {} },
  { id: 3, type: 'goods-title', content: {} },
]

let kit: MountedKit | null = null
let globalData: GlobalData

async function open(opts: { login?: boolean } = {}) {
  if (opts.login) {
    // Goes into storage before the store is created; nothing later in open() signs the user in.
    setStorageSync('token', 't-1')
    setStorageSync('myUsername', '13800000002')
  }
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useMallStore()
  // The template has to be in the store before the mount, so that the page opens with its blocks.
  await store.getTemplate()
  globalData = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
  // While this flag is true the warning may appear; confirming sets it to false for the rest of
  // the run.
  globalData.syjbshow = true
  kit = await mountPage('/pages/index/index', { '/pages/index/index': Home }, { pinia, globalData })
  return kit
}
const show = async () => {
  fire(currentPage(), 'show')
  await settle()
}
const warning = () => document.body.querySelector('[data-test="report-warning"]')

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  be.reset()
  answers.set('common/template', () => ok({ home: template, user: [] }))
  answers.set('common/init', () => ok({ shop: { name: '店' }, category_id: 480 }))
  answers.set('goods/lists', () => ok({ data: [{ id: 1, image: '/g.png', price: '9.00' }], last_page: 1 }))
  answers.set('cart/index', () => ok([]))
  answers.set('reportinformation/detail', () => ok({ id: 9, status: 2, receipt: 0, status_info: '处理结果' }))
})
afterEach(() => {
  // The unload is fired while the page is still current, before the unmount. The body is emptied
  // below because warning() searches the whole document and would find a dialog left by an earlier
  // test.
  fire(currentPage(), 'unload')
  kit?.unmount()
  kit = null
  document.body.innerHTML = ''
})

describe('home page', () => {
  it('draws the head from block 0 and the other blocks, and loads the gift strip once', async () => {
    const k = await open()
    expect(k.top().find('.home-head').exists()).toBe(true)
    expect(k.top().findAll('[data-block]').map((b) => b.attributes('data-block'))).toEqual(['search', 'title'])
    // The category id 480 is the one from the common/init reply.
    expect(to('goods/lists')).toEqual([{ page: '', category_id: 480 }])
    await show()
    expect(to('goods/lists')).toHaveLength(1)
  })

  it('the report warning shows once per run: confirm clears the flag and sends the receipt', async () => {
    await open({ login: true })
    expect(warning()?.textContent).toContain('处理结果')
    const confirm = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('确认'))!
    confirm.click()
    await settle()
    expect(globalData.syjbshow).toBe(false)
    expect(to('reportinformation/receipt')).toEqual([{ id: 9 }])
    // the backend still reports it unacknowledged; later shows of this run stay quiet
    await show()
    // The page did ask again and got the same unacknowledged report, so the silence comes from the
    // flag, not from a skipped request. The dialog stays in the document, hidden by its style.
    expect(to('reportinformation/detail').length).toBeGreaterThan(1)
    expect(warning()?.closest('.van-dialog')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('asks nothing about reports while logged out', async () => {
    await open()
    await show()
    expect(to('reportinformation/detail')).toEqual([])
    expect(warning()).toBeNull()
  })

  it('a failed template reload still ends the pull-down and shows the blocks again', async () => {
    const k = await open()
    answers.set('common/template', () => new HttpResponse(null, { status: 500 }))
    const entry = currentPage()!
    // Raised by hand, so that the false below can come from the page ending the pull-down.
    entry.refreshing = true
    fire(entry, 'pullDownRefresh')
    await settle()
    expect(entry.refreshing).toBe(false)
    expect(k.top().findAll('[data-block]')).toHaveLength(2)
  })

  it('keeps one network watcher however often it shows', async () => {
    await open()
    await show()
    await show()
    // Earlier loads are subtracted. With a watcher added on each show, one online event would
    // reload the template several times.
    const before = to('common/template').length
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(to('common/template').length - before).toBe(1)
  })
})
