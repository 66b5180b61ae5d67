import { describe, expect, it } from 'vitest';
import { fileDownloadUrl } from '../../interfaces/base-url';
import { attachmentAddress, downloadedNotice, hasAttachment, mayDownload } from './help-attachment';

describe('help request attachment', () => {
  it.each([
    [{ helpReqFile: 'a1.png' }, true],
    [{ helpReqFile: '' }, false],
    [{ helpReqFile: '  ' }, false],
    [{ helpReqFile: null }, false],
    [{}, false],
    [null, false],
  ])('%j has an attachment row: %s', (request, expected) => {
    expect(hasAttachment(request)).toBe(expected);
  });

  it.each([
    ['granted', true],
    ['unavailable', true],
    ['denied', false],
  ] as const)('a permission that is %s lets the download go ahead: %s', (outcome, expected) => {
    expect(mayDownload(outcome)).toBe(expected);
  });

  it('fetches the title from the download address and reports where the file went', () => {
    expect(attachmentAddress('Xy_-9.png')).toBe(`${fileDownloadUrl}Xy_-9.png`);
    expect(downloadedNotice('file:///storage/emulated/0/Download/help_attachment.png')).toBe(
      ' Downloaded Successfully at file:///storage/emulated/0/Download/help_attachment.png',
    );
  });
});
