/*
 * Mounts the category page by URL against a fake backend and checks the id it asks for, then the
 * layout and title it picks from the reply. Each test sets its own category/info reply before
 * mounting, because the page requests it on load.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { currentPage } from '@/kit/pages'
import { fakeMall, ok, refused } from '@/mall/goods/testBackend'
import Category from './category.vue'

const be = fakeMall()
let kit: MountedKit | null = null
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => {
  be.reset()
  be.answers.set('category/detail', () => ok({ children: [] }))
})
// Unmounts even after a failed test, so no page stays alive into the next one.
afterEach(() => {
  kit?.unmount()
  kit = null
})

describe('category tab', () => {
  it.each([
    ['/pages/index/category', 0],
    ['/pages/index/category?id=12', '12'],
  ])('%s asks category.info for id %j', async (url, id) => {
    be.answers.set('category/info', () => ok({ id: 12, type: 2, name: '精选' }))
    kit = await mountPage(url, { '/pages/index/category': Category })
    expect(be.to('category/info')).toEqual([{ id }])
  })

  // The type may be a string or a number. An unlisted type 5, a missing type and a refusal all end
  // in layout 0 with the default title, even when a name was sent.
  it.each([
    [ok({ id: 7, type: '2', name: '精选' }), '2', '精选'],
    [ok({ id: 7, type: 4, name: '大全' }), '4', '大全'],
    [ok({ id: 7, type: 5, name: '五' }), '0', '分类'],
    [ok({ id: 7, name: '无' }), '0', '分类'],
    [refused('分类不存在'), '0', '分类'],
  ])('%j shows layout %s titled %s', async (reply, layout, title) => {
    be.answers.set('category/info', () => reply)
    kit = await mountPage('/pages/index/category', { '/pages/index/category': Category })
    expect(kit.top().find('.category').attributes('data-layout')).toBe(layout)
    expect(currentPage()?.title).toBe(title)
    if (layout !== '0') expect(be.to('category/detail')).toEqual([{ id: 7 }])
  })
})
