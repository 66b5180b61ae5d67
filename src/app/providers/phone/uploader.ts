import { TransferError } from './transfer-error';

/** The multipart field the file server reads the file from. */
export const uploadField = 'file';

/** Told how much of an upload has been sent, from 0 to 1. */
export type UploadProgress = (sent: number) => void;

/** The part of a request the uploader uses; a test hands in a fake. */
export type UploadRequest = Pick<
  XMLHttpRequest,
  'open' | 'setRequestHeader' | 'send' | 'abort' | 'status' | 'responseText' | 'onload' | 'onerror' | 'onabort' | 'ontimeout'
> & { readonly upload: Pick<XMLHttpRequestUpload, 'onprogress'> };

/**
 * Posts one file as a multipart form with request headers and gives the
 * parsed reply, telling on the way how much has been sent. The web view's
 * request does this the same way on the phone and in a browser, so there is
 * one implementation. A request rather than fetch, because only a request
 * reports the progress of what it sends.
 */
export class Uploader {
  constructor(private readonly newRequest: () => UploadRequest = () => new XMLHttpRequest()) {}

  async upload(
    url: string,
    file: Blob,
    fileName: string,
    headers: Record<string, string>,
    onProgress?: UploadProgress,
    givenUp?: AbortSignal,
  ): Promise<unknown> {
    const form = new FormData();
    form.append(uploadField, file, fileName);
    const { status, text } = await this.send(url, form, headers, onProgress, givenUp);
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new TransferError(`The file server sent an unreadable reply (${status})`, status);
    }
    if (status < 200 || status > 299) {
      const message = (reply as { message?: unknown })?.message;
      throw new TransferError(typeof message === 'string' ? message : `Upload refused (${status})`, status);
    }
    return reply;
  }

  private send(
    url: string,
    form: FormData,
    headers: Record<string, string>,
    onProgress?: UploadProgress,
    givenUp?: AbortSignal,
  ): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      if (givenUp?.aborted) {
        reject(new TransferError('The upload was given up', 0));
        return;
      }
      const request = this.newRequest();
      request.open('POST', url);
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      if (onProgress) {
        request.upload.onprogress = (event) => {
          if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
        };
      }
      const unanswered = () => reject(new TransferError('The file server did not answer', 0));
      request.onerror = request.onabort = request.ontimeout = unanswered;
      request.onload = () => {
        onProgress?.(1);
        resolve({ status: request.status, text: request.responseText });
      };
      // An upload given up is stopped, so it neither goes on sending nor lands late.
      givenUp?.addEventListener('abort', () => request.abort(), { once: true });
      request.send(form);
    });
  }
}
