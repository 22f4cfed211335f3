// Approving or declining a friend request or a join request: one answer per row at a time; a refused call
// says so and leaves the row open, an answer that went through is shown on the row and stored.
import { toast } from '@/common/httpRequest'
import { rowFlight } from '@/mall/flight'
import type { FriendRequestNotice } from '@/im/records'

export type Answer = 1 | 2

export interface AnswerSteps {
  /** tells the IM service */
  send(user: string, answer: Answer): Promise<unknown>
  /** writes the answer onto the stored list, as stored now */
  record(user: string, answer: Answer): void
  afterAnswer?(user: string, answer: Answer): void
}

export function useRequestAnswers(steps: AnswerSteps) {
  return rowFlight<[FriendRequestNotice, Answer]>(
    (n) => n.user,
    async (_t, n, answer) => {
      try {
        await steps.send(n.user, answer)
      } catch {
        toast('出错了请重试！')
        return
      }
      n.status = answer
      steps.record(n.user, answer)
      steps.afterAnswer?.(n.user, answer)
    },
  )
}
