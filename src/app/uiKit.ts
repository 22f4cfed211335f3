// The UI control kit installed for every page before launch: its two view filters and its utilities.
import type { App } from 'vue'
import { timeFormat, timeFrom } from '@/kit/timeFormat'
import { toast } from '@/common/httpRequest'
import { isMobile } from '@/mall/phone'

export const uiUtils = {
  toast: (text: string, duration?: number) => toast(text, duration),
  timeFormat,
  timeFrom,
  test: { mobile: (v: string) => isMobile(v.trim()) },
}

export function installUiKit(app: App): void {
  app.config.globalProperties.timeFormat = timeFormat
  app.config.globalProperties.timeFrom = timeFrom
  app.config.globalProperties.$u = uiUtils
}

declare module 'vue' {
  interface ComponentCustomProperties {
    timeFormat: typeof timeFormat
    timeFrom: typeof timeFrom
    $u: typeof uiUtils
  }
}
