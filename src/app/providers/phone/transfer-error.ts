/** A file transfer that the server refused or that never got an answer. */
export class TransferError extends Error {
  constructor(
    message: string,
    /** The HTTP status, or 0 when no answer arrived. */
    readonly status: number,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/** Fetches a file, treating an error status as a failure rather than as the file. */
export async function fetchFile(url: string, headers: Record<string, string>): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url, { headers });
  } catch {
    throw new TransferError('The file server did not answer', 0);
  }
  if (!response.ok) throw new TransferError(`The file server refused the download (${response.status})`, response.status);
  return response.blob();
}
