// Mock servers of the tests. The shared set-up drops the handlers a test added with `use` once it ends,
// so that no test sees another's replies.
import { setupServer } from 'msw/node'

type Server = ReturnType<typeof setupServer>
const servers = new Set<Server>()

export function mockServer(...handlers: Parameters<typeof setupServer>): Server {
  const server = setupServer(...handlers)
  servers.add(server)
  return server
}

export function resetMockServers(): void {
  for (const s of servers) s.resetHandlers()
}
