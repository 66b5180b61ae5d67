/*
 * Runs Uploader against a scripted request, so the outcome of an upload is decided by the test and
 * not by a network. The script is handed to the fake first, then upload opens, fills and sends it,
 * and send plays the script back through the handlers Uploader attached. Playback happens inside
 * send, so those handlers must be in place before it is called.
 */
import { describe, expect, it } from 'vitest';
import { UploadRequest, Uploader } from './uploader';

/** A request that answers as the test says once sent, first reporting the parts sent. */
class FakeRequest {
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  body: FormData | null = null;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  aborted = false;

  constructor(
    private readonly answer: { status: number; body: string } | 'none' | 'never',
    private readonly sent: number[][] = [],
  ) {}

  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  /**
   * Calls onabort at once, because that handler is what rejects the upload's promise; setting the
   * flag alone would leave the caller waiting.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  send(body: FormData): void {
    this.body = body;
    // Leaves the upload pending, so that only an abort can settle it.
    if (this.answer === 'never') return;
    for (const [loaded, total] of this.sent) {
      // A total of 0 stands for an unknown length, which a real request reports with
      // lengthComputable false.
      this.upload.onprogress?.({ lengthComputable: total > 0, loaded, total } as ProgressEvent);
    }
    if (this.answer === 'none') return void this.onerror?.();
    // Status and text are set before onload, since Uploader reads both inside that handler.
    this.status = this.answer.status;
    this.responseText = this.answer.body;
    this.onload?.();
  }
}

function uploaderAnswering(answer: FakeRequest['answer'], sent: number[][] = []) {
  const request = new FakeRequest(answer, sent);
  // The factory hands out the same request the test holds, so the test can inspect what was opened
  // and sent.
  return { request, uploader: new Uploader(() => request as unknown as UploadRequest) };
}

describe('file uploads', () => {
  it('uploads the file in the multipart field with the headers and parses the envelope', async () => {
    const { request, uploader } = uploaderAnswering({
      status: 200,
      body: JSON.stringify({ success: true, message: 'ok', data: { filetitle: 'abc.png' } }),
    });
    const reply = await uploader.upload('http://files/uploadfile', new Blob(['png']), 'pic.png', { Authorization: 'Bearer t' });
    expect(reply).toEqual({ success: true, message: 'ok', data: { filetitle: 'abc.png' } });
    expect(request.opened).toEqual(['POST', 'http://files/uploadfile']);
    expect(request.body?.get('file')).toBeInstanceOf(Blob);
    expect((request.body?.get('file') as File).name).toBe('pic.png');
    expect(request.headers).toEqual({ Authorization: 'Bearer t' });
  });

  // The three rows take different paths: a text message in the reply is used as it is, a body that
  // is not JSON fails at parsing before the status is looked at, and JSON without a message falls
  // back to the status.
  it.each([
    [
      413,
      JSON.stringify({ success: false, message: 'The file is larger than allowed', error: 'Payload Too Large' }),
      'The file is larger than allowed',
    ],
    [502, '<html>bad gateway</html>', 'The file server sent an unreadable reply (502)'],
    [500, JSON.stringify({ error: 'x' }), 'Upload refused (500)'],
  ])('turns a refused upload (%i) into a clear error', async (status, body, message) => {
    const { uploader } = uploaderAnswering({ status, body });
    await expect(uploader.upload('u', new Blob(['x']), 'x', {})).rejects.toMatchObject({ message, status });
  });

  it('fails clearly when the file server never answers', async () => {
    const { uploader } = uploaderAnswering('none');
    await expect(uploader.upload('u', new Blob(['x']), 'x', {})).rejects.toMatchObject({
      message: 'The file server did not answer',
      status: 0,
    });
  });

  it('tells how much has been sent, ending at all of it, and skips parts of unknown length', async () => {
    const { uploader } = uploaderAnswering({ status: 200, body: '{"success":true}' }, [
      [0, 400],
      [100, 400],
      [50, 0],
      [400, 400],
    ]);
    const told: number[] = [];
    await uploader.upload('u', new Blob(['x']), 'x', {}, (sent) => told.push(sent));
    // 0/400 gives 0, 100/400 gives 0.25, [50, 0] is skipped and 400/400 gives 1; the second 1
    // comes from onload, which reports completion even when no progress event did.
    expect(told).toEqual([0, 0.25, 1, 1]);
  });

  it('stops an upload that is given up on the way, and sends none that was given up before it began', async () => {
    const { request, uploader } = uploaderAnswering('never');
    const givenUp = new AbortController();
    const upload = uploader.upload('u', new Blob(['x']), 'x', {}, undefined, givenUp.signal);
    // upload has already run as far as send by now, so the abort listener is attached and reaches
    // the request.
    givenUp.abort();
    await expect(upload).rejects.toMatchObject({ status: 0 });
    expect(request.aborted).toBe(true);

    const late = uploaderAnswering('never');
    // The signal is aborted already, so upload rejects before it asks for a request, and opened
    // stays null.
    await expect(late.uploader.upload('u', new Blob(['x']), 'x', {}, undefined, givenUp.signal)).rejects.toMatchObject({
      status: 0,
    });
    expect(late.request.opened).toBeNull();
  });
});
