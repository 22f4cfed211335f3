/*
 * Mounts the binding form in a page and submits it against a mock backend whose stored number
 * changes once the bind is accepted. A saved login comes first, then the two inputs, the submit,
 * and a wait for the form's done event. The checks cover the requests made, the user in the store
 * and the stored IM credentials.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { useMallStore } from '@/mall/store'
import { followUserChanges } from '@/mall/userRecord'
import { imToken, imUser, saveLogin } from '@/mall/loginRecord'
import BindMobileForm from './BindMobileForm.vue'

const asked: string[] = []
/**
 * Shared by both answers: user.info reports it, and user.bindMobile sets it, so a record fetched
 * after the bind carries the new number.
 */
let mobile = ''
const server = mockServer(
  http.post('*/addons/korvan/:group/:action', ({ params }) => {
    // Joins the two path parts, so a post to user/info is logged and matched as user.info.
    const api = `${String(params.group)}.${String(params.action)}`
    asked.push(api)
    if (api === 'user.info') return HttpResponse.json({ code: 1, msg: '', data: { id: 5, mobile } })
    if (api === 'user.bindMobile') {
      mobile = '13912345678'
      return HttpResponse.json({ code: 1, msg: '绑定成功', data: { userInfo: { id: 5, mobile }, myUsername: mobile, imToken: 'im-new' } })
    }
    return HttpResponse.json({ code: 1, msg: '', data: null })
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
const stop = followUserChanges()
afterAll(() => {
  stop()
  server.close()
})
let app: MountedKit | undefined
afterEach(() => {
  app?.unmount()
  asked.length = 0
  mobile = ''
})

describe('binding a phone in the login modal', () => {
  it('asks for the user record once, takes the IM credentials of the reply and tells the modal it is done', async () => {
    saveLogin({ token: 'tok', user_id: 5, identity: 'member-5', imToken: 'im-wx', myUsername: '' })
    let done = 0
    const page = defineComponent({ render: () => h(BindMobileForm, { onDone: () => done++ }) })
    app = await mountPage('/pages/index/index', { '/pages/index/index': page })
    const store = useMallStore(app.pinia)
    await app.go(async () => {
      await app!.top().find('input[type=tel]').setValue('13912345678')
      await app!.top().findAll('input')[1].setValue('123456')
    })
    await app.go(() => app!.top().find('form').trigger('submit'))
    await expect.poll(() => done).toBe(1)
    // Counts from the mount onwards, so a second reload of the record anywhere in the flow would
    // fail here.
    expect(asked.filter((a) => a === 'user.info')).toHaveLength(1)
    expect(store.userInfo.mobile).toBe('13912345678')
    expect([imUser(), imToken()]).toEqual(['13912345678', 'im-new'])
  })
})
