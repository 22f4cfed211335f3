/*
 * Dispatches keydown events on small pieces of markup and checks which of them followTapKeys turns
 * into clicks. The markup is written first, then the listener is put on the document, then the key
 * is sent to the target. The undo function lands in the shared `stop`, which runs after each test
 * so that the document listener is taken off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { followTapKeys } from './access'

describe('keys on elements drawn as buttons', () => {
  // A no-op at first, so the cleanup can call it even when a test fails before it starts the
  // listener.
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
    // The event must bubble, because the listener sits on the document, and must be cancelable, or
    // `defaultPrevented` would stay false whatever the listener does.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    el.dispatchEvent(e)
    return { taps: tap.mock.calls.length, prevented: e.defaultPrevented }
  }

  // The field row carries role="button", so it matches the tappable selector and is left alone
  // only through the check for native controls. The native button has neither `data-tap` nor a
  // role attribute; a dispatched keydown does not set off its built-in activation, hence zero
  // taps.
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

  it('passes a key on a UI-kit button on to the one tap target drawn inside it', () => {
    document.body.innerHTML = '<div class="kit" role="button" tabindex="0"><span class="inner" data-tap role="presentation">搜索</span></div>'
    stop = followTapKeys()
    const taps: string[] = []
    document.querySelector('.inner')!.addEventListener('click', () => taps.push('inner'))
    document.querySelector('.kit')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(taps).toEqual(['inner'])
  })

  // The card has `data-tap` itself, so its content is not searched for a target. A click on the
  // inner button would bubble to the card and be counted too, which is why the event's target is
  // recorded and not just the call.
  it('taps a group around controls of its own itself, never one of them', () => {
    document.body.innerHTML = '<div class="card" data-tap role="group" tabindex="0"><b class="del" data-tap role="button">删</b></div>'
    stop = followTapKeys()
    const targets: string[] = []
    document.querySelector('.card')!.addEventListener('click', (e) => targets.push((e.target as HTMLElement).className))
    document.querySelector('.card')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(targets).toEqual(['card'])
  })
})
