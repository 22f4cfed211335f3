/*
 * Walks through the first-run consent step by stubbing the user agent and pressing the dialog's
 * buttons. The user agent decides whether consent applies; consentBeforeStart then mounts the
 * dialog in a host element, and its promise settles only when a button ends the dialog. The
 * stubbed navigator and the document body are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { consentBeforeStart, isPrivacyAgreed, needsConsent, protocolUrl } from './consent'
import { clearStorageSync } from './storage'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120 Mobile'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

const ua = (u: string) => vi.stubGlobal('navigator', { ...navigator, userAgent: u })
/**
 * Matches the whole trimmed label. The cast hides a missing button, in which case the click that
 * follows throws and fails the test.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
/**
 * A zero timeout runs after the pending microtasks, which gives Vue time to render the next state
 * of the dialog.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('first-run consent', () => {
  it('is asked only on Android and only until accepted; clearing the app storage keeps the answer', async () => {
    ua(IPHONE)
    expect(needsConsent()).toBe(false)
    // Nothing has been accepted at this point: platforms other than Android report consent as
    // given.
    expect(isPrivacyAgreed()).toBe(true)
    ua(ANDROID)
    expect(isPrivacyAgreed()).toBe(false)
    expect(needsConsent()).toBe(true)
    const host = document.body.appendChild(document.createElement('div'))
    // Kept as a promise, because awaiting it here would wait for a click that comes further down.
    const started = consentBeforeStart(host)
    await tick()
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('服务协议和隐私政策')
    button('同意并接受').click()
    await expect(started).resolves.toBe(true)
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(isPrivacyAgreed()).toBe(true)
    clearStorageSync()
    expect(needsConsent()).toBe(false)
  })

  // The last column is the text of the status screen left in the host, or null when the app may
  // start and no such screen is drawn.
  it.each([
    ['同意并继续', true, null],
    ['退出应用', false, '应用已退出'],
  ])('after "暂不同意", "%s" starts the app: %s', async (choice, want, screen) => {
    ua(ANDROID)
    const host = document.body.appendChild(document.createElement('div'))
    const started = consentBeforeStart(host)
    await tick()
    // The first refusal does not settle the promise; it leads to a second question, whose text is
    // checked before the choice is made.
    button('暂不同意').click()
    await tick()
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。')
    button(choice).click()
    await expect(started).resolves.toBe(want)
    expect(isPrivacyAgreed()).toBe(want)
    expect(host.querySelector('[role="status"]')?.textContent ?? null).toBe(screen)
  })

  it('links both protocol pages of the protocol site, from every link', async () => {
    ua(ANDROID)
    // Replaced so that no window opens; the first argument of each call is the address asked for.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    void consentBeforeStart(document.body.appendChild(document.createElement('div')))
    await tick()
    for (const a of document.querySelectorAll<HTMLElement>('.consent-link')) a.click()
    // Four links are expected in document order, the user agreement before the privacy policy,
    // twice over.
    expect(open.mock.calls.map((c) => c[0])).toEqual([protocolUrl('varno_user'), protocolUrl('varno_privacy'), protocolUrl('varno_user'), protocolUrl('varno_privacy')])
    // Holds for a configured site address without a query, where the type is joined with "?" and
    // not "&".
    expect(protocolUrl('varno_privacy')).toBe('/assets/protocol.html?type=varno_privacy')
  })
})
