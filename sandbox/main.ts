// Runs the sandbox: every stand-in service on one loopback port.
import { startSandbox } from './core.ts'

const args = process.argv.slice(2)
/**
 * Returns the item right after the flag, so --port 8080 gives '8080'; an absent flag, or one with
 * nothing after it, gives undefined.
 */
const arg = (name: string) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 ? args[i + 1] : undefined
}

const sandbox = await startSandbox({
  port: Number(arg('port') ?? process.env.SANDBOX_PORT ?? 7070),
  staticDir: arg('static'),
})
console.log(`sandbox listening on ${sandbox.url}`)
const stop = () => void sandbox.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
