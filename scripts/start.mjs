// npm start: the sandbox and the app's dev server together; Vite proxies the sandbox's paths.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

const host = '127.0.0.1'
const sandboxPort = process.env.SANDBOX_PORT ?? '7070'
const devPort = process.env.PORT ?? '5173'

/** Resolves with the error code when the port cannot be listened on, else with null. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (e) => resolve(e.code ?? String(e)))
    probe.listen(Number(port), host, () => probe.close(() => resolve(null)))
  })
}

for (const [what, port, setting] of [
  ['sandbox', sandboxPort, 'SANDBOX_PORT'],
  ['dev server', devPort, 'PORT'],
]) {
  const problem = await portProblem(port)
  if (problem) {
    const why = problem === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${problem})`
    console.error(`npm start: port ${port} of the ${what} ${why}. Stop what holds it, or choose another port: ${setting}=<port> npm start`)
    process.exit(1)
  }
}

const env = { ...process.env, SANDBOX_URL: `http://${host}:${sandboxPort}`, PORT: devPort }
const children = [
  // straight to the tools' own scripts: a wrapper in between would leave them running when it is stopped
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts', '--port', sandboxPort], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', host, '--strictPort'], { stdio: 'inherit', env }),
]
let stopping = false
const stop = (code) => {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  process.exitCode = code
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
// one of the two ending on its own leaves no working app: stop the other and pass its failure on
for (const c of children) c.on('exit', (code) => stop(code || 1))
