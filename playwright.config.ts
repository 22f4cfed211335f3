import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

// one port per run, inherited by the workers, so that parallel runs on one machine do not meet
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000))
const port = Number(process.env.E2E_PORT)

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone', use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true } }],
  webServer: {
    command: `npx tsx sandbox/main.ts --port ${port} --static ${process.env.E2E_DIST ?? 'dist'}`,
    url: `http://127.0.0.1:${port}/addons/korvan/common/init`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    // the backend keeps China's time, as the browser does, so month-filtered ledgers agree at month ends
    env: { TZ: 'Asia/Shanghai' },
  },
})
