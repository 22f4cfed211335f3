// Voice recording with the browser's media recorder.
import { registerTempFile } from './files'

export interface RecordResult {
  tempFilePath: string
  /** milliseconds */
  duration: number
  fileSize: number
  mimeType: string
}

export interface RecordError {
  errMsg: string
  /** "nodevice": no microphone or no recorder; "denied": the user or the device refused it */
  reason: 'nodevice' | 'denied' | 'busy'
}

export interface Recorder {
  start(): Promise<void>
  stop(): Promise<RecordResult>
  cancel(): void
  readonly recording: boolean
}

/**
 * A plain object, not an Error: failures are told apart by `reason`, which errMsg repeats, as in
 * "record:fail busy".
 */
function fail(reason: RecordError['reason']): RecordError {
  return { errMsg: `record:fail ${reason}`, reason }
}

export function createRecorder(): Recorder {
  let rec: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let started = 0

  // Stops every track so the browser lets go of the microphone, and clears rec, which turns
  // `recording` false and lets start() run again.
  function release() {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    rec = null
  }

  return {
    get recording() {
      return !!rec
    },
    async start() {
      if (rec) throw fail('busy')
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw fail('nodevice')
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      } catch (e) {
        // These two names mean that no microphone fits the request; any other failure, such as
        // NotAllowedError, counts as denied.
        const name = (e as { name?: string })?.name
        throw fail(name === 'NotFoundError' || name === 'OverconstrainedError' ? 'nodevice' : 'denied')
      }
      chunks = []
      rec = new MediaRecorder(stream)
      rec.ondataavailable = (ev) => {
        if (ev.data.size) chunks.push(ev.data)
      }
      started = Date.now()
      rec.start()
    },
    stop() {
      const r = rec
      if (!r) return Promise.reject(fail('nodevice'))
      return new Promise<RecordResult>((resolve) => {
        // The browser fires stop after the last dataavailable event, so chunks is complete here; a
        // blob built right after r.stop() would miss the end.
        r.onstop = () => {
          // the plain media type: servers match it without codec parameters
          const mimeType = (r.mimeType || 'audio/webm').split(';')[0]
          const blob = new Blob(chunks, { type: mimeType })
          release()
          resolve({ tempFilePath: registerTempFile(blob, 'voice.webm'), duration: Date.now() - started, fileSize: blob.size, mimeType })
        }
        r.stop()
      })
    },
    cancel() {
      if (rec) {
        // Without its onstop handler the stopped recorder builds no blob and registers no temp
        // file, so the audio is discarded.
        rec.onstop = null
        if (rec.state !== 'inactive') rec.stop()
      }
      release()
    },
  }
}
