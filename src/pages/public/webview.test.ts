/*
 * Opens the web view page with different addresses and checks whether it frames them. An outside
 * address gets a sandboxed iframe, while addresses under the app's own origin get a refusal text
 * and no frame.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import Webview from './webview.vue'

let app: MountedKit | undefined
afterEach(() => app?.unmount())
// the frame's address is what matters here, not loading it
beforeAll(() => {
  ;(window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true
})

async function open(url: string) {
  // Encoding keeps a ?, & or # inside the target address from being read as part of the page's own
  // route.
  app = await mountPage(`/pages/public/webview?url=${encodeURIComponent(url)}`, { '/pages/public/webview': Webview })
  return app.top()
}

describe('web view page', () => {
  it('frames an outside page with scripts but without its own origin', async () => {
    const top = await open('https://example.com/help')
    const frame = top.find('iframe')
    expect(frame.attributes('src')).toBe('https://example.com/help')
    const flags = String(frame.attributes('sandbox')).split(/\s+/)
    expect(flags).toContain('allow-scripts')
    // Without this flag the framed page runs in an opaque origin and cannot reach the app's
    // storage.
    expect(flags).not.toContain('allow-same-origin')
  })

  it.each([
    ['the app itself', () => `${location.origin}/#/pages/index/user`],
    ['a file in the bucket', () => `${location.origin}/bucket/users/1/x.html`],
  ])('refuses %s', async (_what, url) => {
    const top = await open(url())
    expect(top.find('iframe').exists()).toBe(false)
    expect(top.text()).toContain('无法打开该链接')
  })
})
