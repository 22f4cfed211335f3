// Boots the kit, the mall framework and the app.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import App from './App.vue'
import { launchApp, registerPages } from '@/kit'
import { consentBeforeStart } from '@/kit/consent'
import { onBrowserPop } from '@/kit/pages'
import { followExpiredLogin } from '@/mall/store'
import { followUserChanges } from '@/mall/userRecord'
import { createAppDefinition } from '@/app'
import { installUiKit } from '@/app/uiKit'
import { followIdentity } from '@/app/identity'

/**
 * Without consent it returns early: no page is registered, no listener is added and nothing is
 * mounted.
 */
async function boot(): Promise<void> {
  const host = document.getElementById('app')!
  // on Android nothing of the app runs before the first-run consent
  if (!(await consentBeforeStart(host))) return

  followIdentity()
  // The glob is lazy: it gives a loader per page path, and a page's code is fetched when its
  // loader runs.
  registerPages(import.meta.glob('./pages/**/*.vue'))
  const vueApp = createApp(App)
  installUiKit(vueApp)
  // Pinia has to be installed before the mount, because components may use stores in their setup.
  vueApp.use(createPinia())
  followExpiredLogin()
  followUserChanges()
  vueApp.mount(host)

  // The state is null for history entries that were pushed without one.
  window.addEventListener('popstate', (e) => onBrowserPop(e.state as { kitDepth?: number } | null))
  void launchApp(createAppDefinition())
}

void boot()
