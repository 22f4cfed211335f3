// States of the voice recorder panel.
export const RecordStatus = { HIDE: 0, SHOW: 1, HOLD: 2, SWIPE: 3 } as const
export type RecordState = (typeof RecordStatus)[keyof typeof RecordStatus]

export const RecordDesc: Record<RecordState, string> = {
  0: '',
  1: '按住说话',
  2: '向上滑动，取消发送',
  3: '松开手指，取消发送',
}

/** Moving the finger this far above the press point cancels the recording. */
export const CANCEL_DISTANCE = 50

/** Recordings shorter than this are not sent. */
export const MIN_RECORD_MS = 1000

export function moveState(startY: number, y: number): RecordState {
  return startY - y > CANCEL_DISTANCE ? RecordStatus.SWIPE : RecordStatus.HOLD
}

/** The Chinese message for a recorder failure. */
export function recordFailText(reason: string): string {
  if (reason === 'nodevice') return '未检测到麦克风，无法录音'
  if (reason === 'denied') return '无法使用麦克风，请在设置中允许录音'
  return '录音失败，请重试'
}
