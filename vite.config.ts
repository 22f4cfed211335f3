import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/rpx'
import { appChunkGroup, preloadEntryPage } from './scripts/chunks'
import { buildReport } from './scripts/buildReport'
import { fontFiles } from './scripts/fontFiles'
import { vantDeps } from './scripts/vantDeps'
import { tapTargets } from './scripts/tapTargets'

// each component from its own folder, so that the module graph tells which chunk needs which component
function vantByComponent() {
  const vant = VantResolver()
  return {
    type: 'component' as const,
    resolve(name: string) {
      const found = vant.resolve(name)
      const dir = found?.sideEffects?.replace(/\/style\/index$/, '')
      return found && dir ? { ...found, from: dir } : found
    },
  }
}

const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:7070'
const proxied = ['/addons', '/partner', '/im', '/kefu', '/bucket', '/assets', '/amap', '/__sandbox', '/pay', '/mapsdk']
const subPackages = ['goods', 'order', 'public', 'user', 'utiem', 'gife', 'xfMoney', 'catering', 'pages_chat']
const tabs = ['index/category', 'index/cart', 'index/dongtai', 'index/user']

export default defineConfig({
  plugins: [
    vue({ template: { compilerOptions: { nodeTransforms: [tapTargets()] } } }),
    Components({ resolvers: [vantByComponent()], dts: false }),
    buildReport(fileURLToPath(new URL('.', import.meta.url))),
    preloadEntryPage('/src/pages/index/index.vue'),
    fontFiles(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  // every page is scanned and every Vant module bundled before the first request, so a cold first open
  // finds nothing new and never reloads
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.vue'],
    include: vantDeps(fileURLToPath(new URL('./src', import.meta.url))),
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT || 5173),
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: sandbox, changeOrigin: true, ws: true }])),
  },
  build: {
    outDir: process.env.OUT_DIR || 'dist',
    assetsDir: '_app',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [appChunkGroup({ home: 'index/index', tabs, subPackages })] },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/kit/testing/setup.ts'],
    testTimeout: 20000,
    // Vant's modules import their CSS, which Node cannot load outside the transform pipeline
    server: { deps: { inline: ['vant'] } },
    benchmark: { include: ['src/**/*.bench.ts', 'sandbox/**/*.bench.ts'] },
  },
})
