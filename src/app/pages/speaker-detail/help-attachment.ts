import { HelpRequest } from '../../interfaces/reponse/help-request';

/** Every attachment lands under this one name, so each download replaces the one before. */
export const helpAttachmentName = 'help_attachment.png';

/** The attachment row exists only when the request names a file. */
export function hasAttachment(request: HelpRequest | null | undefined): boolean {
  const title = request?.helpReqFile;
  return typeof title === 'string' && title.trim() !== '';
}
