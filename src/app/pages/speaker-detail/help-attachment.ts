import { HelpRequest } from '../../interfaces/reponse/help-request';
import { PermissionOutcome } from '../../providers/phone/permissions';
import { fileDownloadUrl } from '../../interfaces/base-url';

/** Every attachment lands under this one name, so each download replaces the one before. */
export const helpAttachmentName = 'help_attachment.png';

export const permissionNeeded = 'You need to provide permission for download';
export const downloadFailed = 'Something went wrong';

/** The attachment row exists only when the request names a file. */
export function hasAttachment(request: HelpRequest | null | undefined): boolean {
  const title = request?.helpReqFile;
  return typeof title === 'string' && title.trim() !== '';
}

export function attachmentAddress(title: string): string {
  return fileDownloadUrl + encodeURIComponent(title);
}

/**
 * Only a refusal stops the download: a phone where the check itself cannot be
 * made still gets its file, and the save reports any real problem.
 */
export function mayDownload(outcome: PermissionOutcome): boolean {
  return outcome !== 'denied';
}

export function downloadedNotice(location: string): string {
  return ' Downloaded Successfully at ' + location;
}
