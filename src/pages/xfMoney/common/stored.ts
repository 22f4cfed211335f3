// The last top-up of each kind, as it was saved on the phone.
/** "phoneForCZHF": number "~" carrier tab. Anything else reads as missing. */
export function readPhoneStore(stored: unknown): { phone: string; tab: number } {
  if (typeof stored !== 'string' || !stored) return { phone: '', tab: 0 }
  const i = stored.lastIndexOf('~')
  const phone = i < 0 ? stored : stored.slice(0, i)
  const tab = i < 0 ? 0 : Number(stored.slice(i + 1))
  return { phone, tab: Number.isInteger(tab) && tab >= 0 && tab <= 2 ? tab : 0 }
}

export interface ElectricStore {
  accountNum: string
  activeTab: number
  province_name: string
  city_name: string
  idCard?: string
}

/** "electricForCZDF": a JSON text of the record; a text or record that cannot be read is missing. */
export function readElectricStore(stored: unknown): ElectricStore | null {
  let v: unknown = stored
  if (typeof v === 'string') {
    if (!v) return null
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const tab = Number(r.activeTab)
  const str = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  const out: ElectricStore = {
    accountNum: str(r.accountNum),
    activeTab: tab === 1 ? 1 : 0,
    province_name: str(r.province_name),
    city_name: str(r.city_name),
  }
  if (out.activeTab === 1) out.idCard = str(r.idCard)
  return out
}
