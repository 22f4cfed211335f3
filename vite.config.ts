import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/rpx'

const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:7070'
const proxied = ['/addons', '/partner', '/im', '/kefu', '/bucket', '/assets', '/amap', '/__sandbox', '/pay', '/mapsdk']
const subPackages = ['goods', 'order', 'public', 'user', 'utiem', 'gife', 'xfMoney', 'catering', 'pages_chat']

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT || 5173),
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: sandbox, changeOrigin: true, ws: true }])),
  },
  build: {
    outDir: process.env.OUT_DIR || 'dist',
    assetsDir: '_app',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      output: {
        // one chunk per subpackage, loaded when first needed or preloaded
        manualChunks(id: string) {
          const m = /\/src\/pages\/([^/]+)\//.exec(id)
          if (m && subPackages.includes(m[1])) return `pkg-${m[1]}`
          return undefined
        },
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
