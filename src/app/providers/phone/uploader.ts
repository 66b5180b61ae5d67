import { TransferError } from './transfer-error';

/** The multipart field the file server reads the file from. */
export const uploadField = 'file';

/**
 * Posts one file as a multipart form with request headers and gives the
 * parsed reply. The web view's fetch does this the same way on the phone and
 * in a browser, so there is one implementation.
 */
export class Uploader {
  async upload(url: string, file: Blob, fileName: string, headers: Record<string, string>): Promise<unknown> {
    const form = new FormData();
    form.append(uploadField, file, fileName);
    let response: Response;
    try {
      response = await fetch(url, { method: 'POST', body: form, headers });
    } catch {
      throw new TransferError('The file server did not answer', 0);
    }
    const text = await response.text();
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new TransferError(`The file server sent an unreadable reply (${response.status})`, response.status);
    }
    if (!response.ok) {
      const message = (reply as { message?: unknown })?.message;
      throw new TransferError(typeof message === 'string' ? message : `Upload refused (${response.status})`, response.status);
    }
    return reply;
  }
}
