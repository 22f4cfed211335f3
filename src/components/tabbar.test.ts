/*
 * Mounts the five tab pages, each drawing the real tab bar with its own index, and taps entries to
 * check where they lead. The expected values are written out in the test and compared with
 * tabEntries first, so a changed order, path or picture fails even if the bar itself still works.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { getCurrentPages } from '@/kit'
import tabbarmain from './tabbarmain.vue'
import { tabEntries } from './tabbar'

// each tab page draws the bar with its own index, as the hosts do
const host = (current: number) => defineComponent({ render: () => h('div', [h(tabbarmain, { current })]) })
/**
 * The number given to host() must equal the entry's position in tabEntries, or the wrong entry is
 * highlighted after a switch.
 */
const tabs = {
  '/pages/index/index': host(0),
  '/pages/index/category': host(1),
  '/pages/index/dongtai': host(2),
  '/pages/index/cart': host(3),
  '/pages/index/user': host(4),
}

let kit: MountedKit | undefined
afterEach(() => {
  kit?.unmount()
  kit = undefined
})

describe('tabbarmain', () => {
  it.each([
    [0, '首页', '/pages/index/index', 'home'],
    [1, '分类', '/pages/index/category', 'category'],
    [2, '动态', '/pages/index/dongtai', 'dongtai'],
    [3, '消费金', '/pages/index/cart', 'cart'],
    [4, '我的', '/pages/index/user', 'personal'],
  ])('entry %i "%s" switches to %s and is highlighted there', async (index, text, path, icon) => {
    expect(tabEntries[index]).toEqual({
      text,
      path,
      icon: `/static/images/tabbar/tabbar_${icon}.png`,
      icon_c: `/static/images/tabbar/tabbar_${icon}1.png`,
    })
    // Starts on a page other than the target, so that the tap has to switch: entry 0 starts from
    // the user page, the others from the home page.
    kit = await mountPage(index === 0 ? '/pages/index/user' : '/pages/index/index', tabs)
    await kit.go(() => kit!.top().findAll('.tabbar-item')[index].trigger('click'))
    expect(kit.route()).toBe(path)
    const items = kit.top().findAll('.tabbar-item')
    // Compares all five entries, so a second highlighted one fails too.
    expect(items.map((i) => i.classes('active'))).toEqual([0, 1, 2, 3, 4].map((i) => i === index))
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual(tabEntries.map((e, i) => (i === index ? e.icon_c : e.icon)))
    expect(items[index].text()).toBe(text)
  })

  it('tapping the highlighted entry keeps the same page and stack', async () => {
    kit = await mountPage('/pages/index/index', tabs)
    const before = getCurrentPages()
    await kit.go(() => kit!.top().find('.tabbar-item.active').trigger('click'))
    expect(getCurrentPages()).toEqual(before)
    expect(kit.route()).toBe('/pages/index/index')
  })
})
