// The running platform: always "App" in this app.
import { setStorageSync } from '@/kit'

export function get(): 'App' {
  setStorageSync('platform', 'App')
  return 'App'
}

export default { get }
