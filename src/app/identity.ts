// Hands the layers below the login record what they need of it, and moves the IM keys with the account.
import { useAdLogin } from '@/kit/ad'
import { useOwnName } from '@/im/types'
import { moveOwnKeys } from '@/im/moveUser'
import { imUser, mallToken, onIdentityMove, resumeIdentityMove } from '@/mall/loginRecord'

let followed = false

/** Called once at start, before anything reads the IM name. */
export function followIdentity(): void {
  if (followed) return
  followed = true
  useOwnName(imUser)
  useAdLogin(mallToken)
  onIdentityMove(moveOwnKeys)
  resumeIdentityMove()
}
