// npm start: the sandbox and the app's dev server together; Vite proxies the sandbox's paths.
import { spawn } from 'node:child_process'

const sandboxPort = process.env.SANDBOX_PORT ?? '7070'
const env = { ...process.env, SANDBOX_URL: `http://127.0.0.1:${sandboxPort}` }
const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts', '--port', sandboxPort], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env }),
]
const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop())
