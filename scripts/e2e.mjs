// Runs the browser tests against the built app; builds first when there is no build.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const dist = process.env.E2E_DIST ?? 'dist'
if (!existsSync(`${dist}/index.html`)) {
  const b = spawnSync('npx', ['vite', 'build', '--outDir', dist], { stdio: 'inherit' })
  if (b.status !== 0) process.exit(b.status ?? 1)
}
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(r.status ?? 1)
