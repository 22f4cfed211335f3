// Boots the kit, the mall framework and the app.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import 'vant/es/image-preview/style'
import App from './App.vue'
import { launchApp, registerPages } from '@/kit'
import { onBrowserPop } from '@/kit/pages'
import { followExpiredLogin } from '@/mall/store'
import { createAppDefinition } from '@/app'

registerPages(import.meta.glob('./pages/**/*.vue'))

const vueApp = createApp(App)
vueApp.use(createPinia())
followExpiredLogin()
vueApp.mount('#app')

window.addEventListener('popstate', (e) => onBrowserPop(e.state as { kitDepth?: number } | null))
void launchApp(createAppDefinition())
