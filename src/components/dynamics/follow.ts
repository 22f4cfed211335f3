// Following a dynamic's author and deleting one's own dynamic, as the feed, its detail and the profile page do it.
import { getsign, modal, toast } from '@/common/httpRequest'
import { isAccepted } from '@/types/backend'
import type { Dynamic } from '@/types/dynamics'
import { imUser } from '@/mall/loginRecord'

/** The signed-in user's follow status towards `username`; a refusal or a failure leaves it as it was. */
export function loadFollowStatus(username: string, set: (status: number) => void): void {
  getsign('/addons/korvan/dynamicsfriendships/detail', 'GET', { to_username: username, username: imUser() }).then(
    (res) => {
      if (!isAccepted(res)) return
      const s = Number((res.data as { status?: unknown } | null)?.status)
      if (!Number.isNaN(s)) set(s)
    },
    () => undefined,
  )
}

/** Follows or stops following; `changed` runs once the backend took it. */
export function toggleFollow(username: string, changed: () => void): void {
  getsign('/addons/korvan/dynamicsfriendships/change', 'POST', { username }).then(
    (res) => {
      if (isAccepted(res)) changed()
    },
    () => undefined,
  )
}

/** Asks first; after the backend's answer is shown, `done` reloads what lists it. */
export function confirmDelete(item: Pick<Dynamic, 'id'>, done: () => void): void {
  modal('提示', '请确认是否删除当前动态', true, (confirmed) => {
    if (!confirmed) return
    getsign('/addons/korvan/chatdynamics/del_dynamics', 'POST', { id: item.id }).then(
      (res) => {
        toast(res.msg)
        done()
      },
      () => undefined,
    )
  })
}
