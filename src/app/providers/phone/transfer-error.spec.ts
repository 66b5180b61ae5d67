/*
 * Checks fetchFile against a stubbed global fetch, so no request leaves the test. The stub either
 * resolves to a real Response with the chosen status or rejects, and the case looks at the Blob or
 * TransferError that comes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransferError, fetchFile } from './transfer-error';

function answer(status: number, body: string) {
  return vi.fn().mockResolvedValue(new Response(body, { status }));
}

describe('file downloads', () => {
  // A stub left on the global object would answer the next case's fetch too.
  afterEach(() => vi.unstubAllGlobals());

  it('sends the headers and gives the file of a good download', async () => {
    const fetchMock = answer(200, '%PDF-1.4');
    vi.stubGlobal('fetch', fetchMock);
    const blob = await fetchFile('http://files/downloadFile/x.pdf', { Authorization: 'Bearer t' });
    expect(await blob.text()).toBe('%PDF-1.4');
    expect(fetchMock).toHaveBeenCalledWith('http://files/downloadFile/x.pdf', { headers: { Authorization: 'Bearer t' } });
  });

  it.each([[404], [401], [500]])('never treats an error page (%i) as the file', async (status) => {
    vi.stubGlobal('fetch', answer(status, '<html>error</html>'));
    await expect(fetchFile('http://files/x', {})).rejects.toMatchObject({ name: 'TransferError', status });
  });

  it('reports a server that does not answer', async () => {
    // fetch rejects when no answer arrives, and that TypeError must come out wrapped.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(fetchFile('http://files/x', {})).rejects.toBeInstanceOf(TransferError);
  });
});
