import { afterEach, describe, expect, it, vi } from 'vitest'
import { followTapKeys } from './access'

describe('keys on elements drawn as buttons', () => {
  let stop = () => {}
  afterEach(() => {
    stop()
    document.body.innerHTML = ''
  })

  function press(html: string, key: string) {
    document.body.innerHTML = html
    stop = followTapKeys()
    const el = document.querySelector<HTMLElement>('.t')!
    const tap = vi.fn()
    el.addEventListener('click', tap)
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    el.dispatchEvent(e)
    return { taps: tap.mock.calls.length, prevented: e.defaultPrevented }
  }

  it.each([
    ['Enter on a tap target', '<div class="t" data-tap role="button" tabindex="0">买</div>', 'Enter', { taps: 1, prevented: true }],
    ['Space on a tap target, without scrolling', '<div class="t" data-tap role="button" tabindex="0">买</div>', ' ', { taps: 1, prevented: true }],
    ['Enter on a link drawn as one', '<span class="t" role="link" tabindex="0">协议</span>', 'Enter', { taps: 1, prevented: true }],
    ['Space on a link drawn as one', '<span class="t" role="link" tabindex="0">协议</span>', ' ', { taps: 0, prevented: false }],
    ['another key', '<div class="t" data-tap role="button" tabindex="0">买</div>', 'a', { taps: 0, prevented: false }],
    ['a native button, which taps itself', '<button class="t">买</button>', 'Enter', { taps: 0, prevented: false }],
    ['a field', '<input class="t" role="button">', ' ', { taps: 0, prevented: false }],
  ])('%s', (_, html, key, want) => {
    expect(press(html, key)).toEqual(want)
  })
})
