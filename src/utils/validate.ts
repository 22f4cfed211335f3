// Input checks shared by forms.
export function isMobile(v: string): boolean {
  return /^1[3-9]\d{9}$/.test(v.trim())
}
