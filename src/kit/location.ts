// Device position and the system's map picker. In a browser the position comes from the
// browser's geolocation and the picker is a small sheet of known places or typed coordinates.

/** the geolocation error code of a refused permission */
const PERMISSION_DENIED = 1

export interface Position {
  latitude: number
  longitude: number
}

/**
 * Both texts are empty when the user typed coordinates instead of picking a listed place.
 */
export interface ChosenLocation extends Position {
  name: string
  address: string
}

export type PickPlace = ChosenLocation

/** Places offered by the browser's picker. */
export const pickPlaces: PickPlace[] = [
  { name: '国贸', address: '北京市朝阳区建国门外大街1号', latitude: 39.9087, longitude: 116.4605 },
  { name: '陆家嘴', address: '上海市浦东新区陆家嘴环路1000号', latitude: 31.2397, longitude: 121.5055 },
  { name: '天河城', address: '广东省广州市天河区天河路208号', latitude: 23.1291, longitude: 113.3245 },
  { name: '西湖', address: '浙江省杭州市西湖区南山路1号', latitude: 30.259, longitude: 120.13 },
  { name: '青秀山', address: '广西壮族自治区南宁市青秀区凤岭南路6-6号', latitude: 22.7876, longitude: 108.3879 },
]

/** The permission check of "userLocation": 1 when granted. */
export async function checkLocationPermission(): Promise<number> {
  const perms = (typeof navigator !== 'undefined' ? navigator.permissions : undefined) as Permissions | undefined
  // A browser that cannot be asked counts as granted, as does a query that fails below; a refusal
  // then shows up when getLocation is called.
  if (!perms?.query) return 1
  try {
    const st = await perms.query({ name: 'geolocation' as PermissionName })
    // Only an outright denial gives 0. The "prompt" state gives 1, since the user has not been
    // asked yet and may still agree.
    return st.state === 'denied' ? 0 : 1
  } catch {
    return 1
  }
}

/**
 * Asks the browser once and rejects with an errMsg object, not an Error. A refused permission
 * reads "auth denied", other failures carry the browser's message or "unavailable", and without an
 * explicit timeout the wait is 8000 ms. The type option is not used.
 */
export function getLocation(opts: { type?: string; timeout?: number } = {}): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject({ errMsg: 'getLocation:fail unsupported' })
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject({ errMsg: `getLocation:fail ${e.code === PERMISSION_DENIED ? 'auth denied' : e.message || 'unavailable'}` }),
      { timeout: opts.timeout ?? 8000 },
    )
  })
}

/**
 * Makes an element with inline styles. The text is set as textContent, so markup in it would be
 * shown as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  if (text) e.textContent = text
  return e
}

/** Opens the picker; rejects with errMsg "chooseLocation:fail cancel" when the user closes it. */
export function chooseLocation(): Promise<ChosenLocation> {
  return new Promise((resolve, reject) => {
    // Goes into the app frame when there is one, otherwise into the body.
    const host = document.querySelector('.kit-frame') ?? document.body
    const mask = el('div', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end')
    mask.setAttribute('data-map-pick', '')
    const sheet = el('div', 'width:100%;max-height:80%;overflow:auto;background:#fff;border-radius:12px 12px 0 0;padding:16px;box-sizing:border-box;font-size:14px')
    sheet.append(el('div', 'font-size:16px;text-align:center;margin-bottom:12px', '选择位置'))
    // The one way out of the picker: a row, the typed coordinates, the cancel button and a tap on
    // the mask all end here. It removes the overlay first, then settles the promise, with null
    // meaning cancelled.
    const close = (v: ChosenLocation | null) => {
      mask.remove()
      if (v) resolve(v)
      else reject({ errMsg: 'chooseLocation:fail cancel' })
    }
    for (const p of pickPlaces) {
      const row = el('div', 'padding:10px 4px;border-bottom:1px solid #eee;cursor:pointer')
      row.setAttribute('data-place', p.name)
      row.append(el('div', 'color:#333', p.name), el('div', 'color:#999;font-size:12px', p.address))
      // Hands out a copy, so a caller changing its result does not alter the shared list.
      row.onclick = () => close({ ...p })
      sheet.append(row)
    }
    // Longitude is the left field and latitude the right one, the reverse of the order in which
    // they are read below.
    const lng = el('input', 'width:45%;height:32px;margin:12px 2% 0 0;box-sizing:border-box')
    const lat = el('input', 'width:45%;height:32px;margin-top:12px;box-sizing:border-box')
    lng.placeholder = '经度'
    lat.placeholder = '纬度'
    const use = el('button', 'display:block;width:100%;height:40px;margin-top:8px;border:0;border-radius:6px;background:#ff5a00;color:#fff', '使用此坐标')
    use.onclick = () => {
      const la = Number(lat.value)
      const lo = Number(lng.value)
      // The raw texts are tested for being empty because Number('') is 0 and would pass as a
      // coordinate. Latitude must lie within 90 and longitude within 180 either way, limits
      // included: 30.25 and 120.13 pass, while a latitude of 120.13 is refused.
      if (!lat.value || !lng.value || !Number.isFinite(la) || !Number.isFinite(lo) || Math.abs(la) > 90 || Math.abs(lo) > 180) {
        // The button itself shows the complaint. The picker stays open and the promise pending, so
        // the user can correct the input and press again.
        use.textContent = '坐标不正确'
        return
      }
      close({ latitude: la, longitude: lo, name: '', address: '' })
    }
    const cancel = el('button', 'display:block;width:100%;height:40px;margin-top:8px;border:0;background:none;color:#666', '取消')
    cancel.setAttribute('data-map-cancel', '')
    cancel.onclick = () => close(null)
    sheet.append(lng, lat, use, cancel)
    mask.append(sheet)
    mask.onclick = (e) => {
      // Clicks inside the sheet bubble up to the mask as well; only those on the mask itself
      // cancel.
      if (e.target === mask) close(null)
    }
    host.append(mask)
  })
}
