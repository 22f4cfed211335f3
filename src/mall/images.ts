// Addresses of the pictures on the asset hosts.
import { settings } from '@/settings'

/** A picture under the front-end image base. */
export const feImg = (path: string) => settings.frontEndImageBase + path
/** A picture on the mall's asset host. */
export const assetImg = (path: string) => settings.baseUrl + path
