// The app kit: our stand-in for the cross-platform kit's services, for the browser.
export * from './storage'
export * from './events'
export * from './net'
export * from './files'
export * from './feedback'
export * from './chrome'
export * from './device'
export * from './app'
export * from './lifecycle'
export * from './pageWork'
export {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  switchTab,
  getCurrentPages,
  preloadPackages,
  preloadPagesAtIdle,
  mountTabsAtIdle,
  registerPages,
  parseUrl,
  type PageEntry,
  type Query,
} from './pages'
export * from './media'
export * from './secure'
export * from './payment'
export * from './location'
export * from './consent'
export * from './permission'
export * from './recorder'
export * from './audio'
export * from './imageinfo'
export * from './filepicker'
export * from './ad'
export * from './share'
export * from './oauth'
export * from './geocoder'
export * from './canvas'
export * from './album'
