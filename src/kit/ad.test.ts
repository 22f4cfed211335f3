/*
 * Plays a rewarded video through sdkManager against a mock server and checks the result, the
 * countdown text and the credit requests. The server starts each ad with ticket t1 and 3 seconds,
 * and puts the body of each credit request in the shared `rewards`. Tests start the ad without
 * awaiting it, wait for the overlay, move the clock, press close and only then await the result.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { sdkManager } from './ad'

const rewards: unknown[] = []
const server = mockServer(
  http.post('*/addons/korvan/scoreincentive/adstart', () => HttpResponse.json({ code: 1, msg: 'ok', data: { ticket: 't1', seconds: 3 } })),
  http.post('*/addons/korvan/scoreincentive/adreward', async ({ request }) => {
    // Stored before the reply is sent, so the entry is there once the caller has its answer.
    rewards.push(await request.json())
    return HttpResponse.json({ code: 1, msg: 'ok', data: null })
  }),
)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
afterEach(() => {
  // Emptied in place, since the server handler keeps pushing to this same array.
  rewards.length = 0
  vi.useRealTimers()
  document.querySelectorAll('.kit-ad').forEach((e) => e.remove())
})

/**
 * The overlay is built only after the adstart reply has arrived, so it has to be polled for.
 */
async function overlay(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(document.querySelector('.kit-ad')).not.toBeNull())
  return document.querySelector('.kit-ad') as HTMLElement
}

describe('rewarded video stand-in', () => {
  it('credits nothing when closed before the end', async () => {
    // Only the interval functions are faked: the test drives the countdown by hand while other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const played = sdkManager.cjLoadAnShowRewardVideoAd('placement', 'userId')
    const ad = await overlay()
    // Two ticks off 3 seconds leave 1, one short of the end.
    vi.advanceTimersByTime(2000)
    expect(ad.querySelector('.kit-ad-count')?.textContent).toBe('1 秒后可获得奖励')
    ;(ad.querySelector('.kit-ad-close') as HTMLButtonElement).click()
    expect(await played).toBe('closed')
    expect(rewards).toEqual([])
  })

  it('asks for the credit once after the video has played, and plays one ad at a time', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const played = sdkManager.cjLoadAnShowRewardVideoAd('placement', 'userId')
    const ad = await overlay()
    // The first ad is still open here, so the second call gives up before it sends a request.
    expect(await sdkManager.cjLoadAnShowRewardVideoAd('placement', 'userId')).toBe('failed')
    vi.advanceTimersByTime(3000)
    expect(ad.querySelector('.kit-ad-count')?.textContent).toBe('奖励已获得，可关闭广告')
    ;(ad.querySelector('.kit-ad-close') as HTMLButtonElement).click()
    // The credit is requested after the overlay is closed, not when the countdown ends, so
    // `rewards` is read only once this promise has resolved.
    expect(await played).toBe('rewarded')
    expect(rewards).toEqual([{ ticket: 't1' }])
    expect(document.querySelector('.kit-ad')).toBeNull()
  })
})
