// Permission checks of device scopes. `check` resolves 1 when the scope is granted (or will be asked), 0 when refused.
export type PermissionScope = 'writePhotosAlbum' | 'camera' | 'record'

export interface PermissionChecker {
  scope: PermissionScope
  check(): Promise<number>
}

const browserNames: Partial<Record<PermissionScope, string>> = { camera: 'camera', record: 'microphone' }

export function createPermissionChecker(scope: PermissionScope): PermissionChecker {
  return {
    scope,
    async check() {
      const name = browserNames[scope]
      // the browser has no photo-album permission: the file picker is the user's own choice
      if (!name) return 1
      try {
        const status = await navigator.permissions.query({ name } as unknown as PermissionDescriptor)
        return status.state === 'denied' ? 0 : 1
      } catch {
        return 1
      }
    },
  }
}
