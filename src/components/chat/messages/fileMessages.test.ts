/*
 * Checks how a path and a reported type decide whether a picture is accepted, what the message
 * bodies hold, and who receives them.
 */
import { describe, expect, it } from 'vitest'
import { extensionOf, imageBody, pictureAccepted, recipientOf, videoBody } from './fileMessages'

describe('picture types', () => {
  it.each([
    ['/tmp/a.jpg', undefined, 'jpg', true],
    ['/tmp/A.JPG', undefined, 'JPG', true],
    ['/tmp/photo', 'png', '', true],
    ['/tmp/photo', undefined, '', false],
    ['/tmp/clip.webp', 'webp', 'webp', false],
    ['/tmp/x.bmp', undefined, 'bmp', true],
    ['/tmp/x.tar.gif', undefined, 'gif', true],
    ['/tmp/x.heic', 'jpeg', 'heic', true],
  ])('%s reported %s: filetype %j, accepted %s', (path, reported, ext, ok) => {
    expect(extensionOf(path)).toBe(ext)
    // Either source is enough: heic is not an accepted extension, but the reported jpeg lets it
    // through, while webp fails on both.
    expect(pictureAccepted(extensionOf(path), reported)).toBe(ok)
  })

  it('a browser temporary path has no extension', () => {
    // The name after the last slash is "3f2a-11", which has no dot; the dots of the host must not
    // count.
    expect(extensionOf('blob:http://127.0.0.1:7070/3f2a-11')).toBe('')
  })

  it('the image body keeps the extension as written', () => {
    expect(imageBody('img', { width: 4, height: 3, path: '/tmp/A.JPG' }, 'https://f/1', '/tmp/A.JPG')).toEqual({
      type: 'img',
      size: { width: 4, height: 3 },
      url: 'https://f/1',
      filetype: 'JPG',
      filename: '/tmp/A.JPG',
    })
  })

  it('the video body always says mp4 and carries no access token', () => {
    const body = videoBody('video', 'https://f/2', '/tmp/v.mov')
    // The exact match also fails on an extra field, so a token added to the body would show up
    // here.
    expect(body).toEqual({ type: 'video', url: 'https://f/2', filetype: 'mp4', filename: '/tmp/v.mov' })
  })
})

describe('recipient', () => {
  it.each([
    ['singleChat', 'alice'],
    [undefined, 'alice'],
    ['chatRoom', 'g1'],
  ])('chat type %s goes to %s', (chatType, to) => {
    // The record carries a groupId in each case, so only the chat type decides; an undefined type
    // counts as a single chat.
    expect(recipientOf({ myName: 'me', your: 'alice', groupId: 'g1' }, chatType)).toBe(to)
  })
})
