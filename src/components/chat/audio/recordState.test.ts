/*
 * Pins the edge of the swipe that cancels a recording, and follows a refused start through to the
 * message shown for it.
 */
import { describe, expect, it } from 'vitest'
import { createRecorder } from '@/kit'
import { RecordStatus, moveState, recordFailText } from './recordState'

describe('voice recorder', () => {
  it.each([
    [300, 290, RecordStatus.HOLD],
    [300, 250, RecordStatus.HOLD],
    [300, 249, RecordStatus.SWIPE],
    [300, 400, RecordStatus.HOLD],
  ])('finger from y=%i to y=%i gives state %i', (start, y, state) => {
    // From 300 to 250 is a rise of exactly 50 and still holds; 249 makes it 51 and swipes. Moving
    // down gives a negative distance, so it holds.
    expect(moveState(start, y)).toBe(state)
  })

  it('without a media recorder the start is refused as "no device", said in Chinese', async () => {
    const rec = createRecorder()
    const err = await rec.start().then(
      () => null,
      (e: { reason: string }) => e,
    )
    expect(err?.reason).toBe('nodevice')
    expect(recordFailText(err!.reason)).toBe('未检测到麦克风，无法录音')
    expect(rec.recording).toBe(false)
    await expect(rec.stop()).rejects.toMatchObject({ reason: 'nodevice' })
  })

  it('a refused microphone has its own message', () => {
    expect(recordFailText('denied')).toBe('无法使用麦克风，请在设置中允许录音')
  })
})
