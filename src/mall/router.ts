// The mall framework's router: paths with object queries over the kit's navigation.
import * as kit from '@/kit'

export type RouteQuery = Record<string, string | number | boolean | null | undefined>

export function buildUrl(path: string, query?: RouteQuery): string {
  if (!query) return path
  const qs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return qs ? `${path}${path.includes('?') ? '&' : '?'}${qs}` : path
}

function quiet(p: Promise<unknown>): Promise<boolean> {
  return p.then(
    () => true,
    (e) => {
      console.warn('navigation failed', e)
      return false
    },
  )
}

export const router = {
  push(path: string, query?: RouteQuery) {
    return quiet(kit.navigateTo({ url: buildUrl(path, query) }))
  },
  replace(path: string, query?: RouteQuery) {
    return quiet(kit.redirectTo({ url: buildUrl(path, query) }))
  },
  replaceAll(path: string, query?: RouteQuery) {
    return quiet(kit.reLaunch({ url: buildUrl(path, query) }))
  },
  tab(path: string) {
    return quiet(kit.switchTab({ url: path }))
  },
  back(delta = 1) {
    return quiet(kit.navigateBack({ delta }))
  },
}

export default router
