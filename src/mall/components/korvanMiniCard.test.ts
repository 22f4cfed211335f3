/*
 * Mounts the small goods card with a picture, a title and three slots, then checks where each part
 * lands and which taps the card reports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import korvanMiniCard from './korvanMiniCard.vue'

describe('korvanMiniCard', () => {
  const card = () =>
    mount(korvanMiniCard, {
      props: { image: '/g.png', title: '保温杯' },
      slots: { mask: '<i class="m">已失效</i>', describe: '蓝色', cardBottom: '<button class="step">+</button>' },
    })

  it('draws the picture, title and the slots in their places', () => {
    const w = card()
    expect(w.find('.mini-img').attributes('src')).toBe('/g.png')
    expect(w.find('.mini-img-box .m').text()).toBe('已失效')
    expect(w.find('.mini-title').text()).toBe('保温杯')
    expect(w.find('.mini-describe').text()).toBe('蓝色')
    expect(w.find('.mini-bottom .step').exists()).toBe(true)
  })

  // The picture and title emit tap once. The bottom row holds controls of its own, such as a
  // stepper, so a click there must not also open the goods.
  it.each([
    ['the picture', '.mini-img', 1],
    ['the title', '.mini-title', 1],
    ['the bottom row', '.step', 0],
  ])('a tap on %s opens the goods %i times', async (_n, selector, taps) => {
    const w = card()
    await w.find(selector).trigger('click')
    expect(w.emitted('tap') ?? []).toHaveLength(taps)
  })
})
