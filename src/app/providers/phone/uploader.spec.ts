import { afterEach, describe, expect, it, vi } from 'vitest';
import { Uploader } from './uploader';

function answer(status: number, body: string) {
  return vi.fn().mockResolvedValue(new Response(body, { status }));
}

describe('file uploads', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('uploads the file in the multipart field and parses the envelope', async () => {
    const fetchMock = answer(200, JSON.stringify({ success: true, message: 'ok', data: { filetitle: 'abc.png' } }));
    vi.stubGlobal('fetch', fetchMock);
    const reply = await new Uploader().upload('http://files/uploadfile', new Blob(['png']), 'pic.png', {
      Authorization: 'Bearer t',
    });
    expect(reply).toEqual({ success: true, message: 'ok', data: { filetitle: 'abc.png' } });
    const [, init] = fetchMock.mock.calls[0];
    expect((init.body as FormData).get('file')).toBeInstanceOf(Blob);
    expect(init.headers).toEqual({ Authorization: 'Bearer t' });
  });

  it.each([
    [
      413,
      JSON.stringify({ success: false, message: 'The file is larger than allowed', error: 'Payload Too Large' }),
      'The file is larger than allowed',
    ],
    [502, '<html>bad gateway</html>', 'The file server sent an unreadable reply (502)'],
  ])('turns a refused upload (%i) into a clear error', async (status, body, message) => {
    vi.stubGlobal('fetch', answer(status, body));
    await expect(new Uploader().upload('u', new Blob(['x']), 'x', {})).rejects.toMatchObject({ message, status });
  });
});
