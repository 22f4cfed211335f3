// Mobile numbers: the one check every form uses and the masks that hide a number's middle digits.

export const MOBILE = /^1[3-9]\d{9}$/

/** Eleven digits, "1" then 3 to 9, nothing else (callers that allow blanks around it trim first). */
export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

/** Hides digits four to seven of the first run of eleven digits; anything else stays as it is. */
export function maskMobile(mobile: unknown): string {
  const text = mobile === undefined || mobile === null ? '' : String(mobile)
  return text.replace(/\d{11}/, (m) => `${m.slice(0, 3)}****${m.slice(7)}`)
}

/** Another user's number shown in a list: always hidden from the fourth to the seventh character, whatever its shape. */
export function maskOthersPhone(value: unknown): string {
  const s = value === undefined || value === null ? '' : String(value)
  if (!s) return ''
  return `${s.slice(0, 3)}****${s.slice(7)}`
}
