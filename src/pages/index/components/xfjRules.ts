// Rules of the consumption-gold tab: login gates, the ad count, the streak, the lazy card, the bar.
import { getSystemInfoSync } from '@/kit'

export type GatedControl = 'signin' | 'detail' | 'give' | 'invite' | 'watch' | 'lazy'
export type GateStep = 'modal' | 'toast'

/** What each control does while logged out, in order. */
export const LOGIN_GATES: Record<GatedControl, GateStep[]> = {
  signin: ['modal'],
  detail: ['modal', 'toast'],
  give: ['toast', 'modal'],
  invite: ['modal', 'toast'],
  watch: ['toast'],
  lazy: ['toast', 'modal'],
}

/** True when the control may go on; otherwise runs the control's logged-out steps. */
export function passGate(control: GatedControl, isLogin: boolean, fx: { modal: () => void; toast: (text: string) => void }): boolean {
  if (isLogin) return true
  for (const step of LOGIN_GATES[control]) {
    if (step === 'modal') fx.modal()
    else fx.toast('请先登录~')
  }
  return false
}

export const AD_GOAL = 5

/** Members have the day's ads counted as done. */
export function adCount(reply: { is_vip?: unknown; f_nums?: unknown }): number {
  if (String(reply.is_vip).trim() === '1') return AD_GOAL
  const n = Number(reply.f_nums)
  return Number.isFinite(n) ? n : 0
}

export interface StreakButton {
  label: '待领取' | '领取' | '已领取'
  action: 'hint' | 'claim' | 'none'
}

export function streakButton(fDays: unknown, missionFinish: unknown): StreakButton {
  if (!(Number(fDays) >= 7)) return { label: '待领取', action: 'hint' }
  return Number(missionFinish) === 1 ? { label: '已领取', action: 'none' } : { label: '领取', action: 'claim' }
}

export function dayBoxes(fDays: unknown): boolean[] {
  const d = Number(fDays) || 0
  return Array.from({ length: 7 }, (_, i) => d >= i + 1)
}

/** "去开通" for 0 in the loose sense, the days for a positive count, nothing otherwise. */
export function lazyLabel(expiration: unknown): string {
  if (expiration === 0 || expiration === '0' || expiration === '') return '去开通'
  const n = Number(expiration)
  if (typeof expiration !== 'boolean' && expiration !== null && Number.isFinite(n) && n > 0) return `${expiration}天`
  return ''
}

export function navBackground(isScorll: boolean): { background: string; border: string } {
  return { background: isScorll ? '#fff' : 'none', border: 'none' }
}

let statusBarHeight: number | undefined

/** Bar height in px: the status bar plus 50 on Android, plus 45 elsewhere. */
export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

/** Read once, when the bar is first loaded. */
export function systemBar(): { statusBar: number; customBar: number } {
  const info = getSystemInfoSync()
  statusBarHeight ??= info.statusBarHeight
  return { statusBar: statusBarHeight, customBar: customBarHeight(statusBarHeight, info.platform) }
}
