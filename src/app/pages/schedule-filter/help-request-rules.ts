import { HelpRequestPayload } from '../../interfaces/reponse/help-request';
import { Id } from '../../interfaces/stipend-application-model';
import { StudentsCredential } from '../../interfaces/student-credential';
import { isChosen } from './area-cascade';

/** The kinds of request; each value is also its label's catalog text. */
export const helpRequestTypes = ['All', 'Query', 'Feedback', 'Complain', 'Information Correction', 'Other'] as const;

export const messageLength = { min: 20, max: 500 } as const;

export const attachmentRequired = 'You must upload an attachment for Information Correction';
export const uploadFailed = 'Something went wrong.Please try again!!!';

/**
 * What a help attachment that did not go up tells the student: the screen's
 * own sentence, followed by the file server's reason when it refused the file
 * and gave one, so the student knows which other file to choose.
 */
export function uploadFailedNotice(reply: { success: boolean; message: string } | null): string {
  const reason = reply && !reply.success ? reply.message.trim() : '';
  return reason === '' ? uploadFailed : `${uploadFailed} ${reason}`;
}

// Over the whole text: a local part, an at sign, a domain label, a dot and the rest of the domain.
const emailPattern = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9.-]+$/;

export interface HelpRequestForm {
  selectedHelpTypes: string | null;
  selectedDivision: Id | null;
  selectedDistrict: Id | null;
  selectedUpazila: Id | null;
  /** Absent while the field was never filled; an empty text once it was typed in and emptied. */
  emailId?: string;
  messageText: string | null;
}

export interface HelpRequestRuleBreaks {
  helpType: boolean;
  division: boolean;
  district: boolean;
  upazila: boolean;
  email: boolean;
  message: boolean;
}

/** An empty field is valid; anything else must match as a whole. */
export function isEmailValid(text: string | null | undefined): boolean {
  return !text || emailPattern.test(text);
}

/** Counted in UTF-16 units, as the text area's own length limit counts. */
export function isMessageValid(text: string | null | undefined): boolean {
  const length = (text ?? '').length;
  return length >= messageLength.min && length <= messageLength.max;
}

/** No more than the longest message is kept, whatever a keyboard or a paste lets through. */
export function limitMessage(text: string | null | undefined): string {
  return (text ?? '').slice(0, messageLength.max);
}

export function helpRequestRuleBreaks(form: HelpRequestForm): HelpRequestRuleBreaks {
  return {
    helpType: !isChosen(form.selectedHelpTypes),
    division: !isChosen(form.selectedDivision),
    district: !isChosen(form.selectedDistrict),
    upazila: !isChosen(form.selectedUpazila),
    email: !isEmailValid(form.emailId),
    message: !isMessageValid(form.messageText),
  };
}

export function isHelpRequestValid(form: HelpRequestForm): boolean {
  return Object.values(helpRequestRuleBreaks(form)).every((broken) => !broken);
}

/** A correction must come with the picture that proves it. */
export function lacksRequiredAttachment(form: HelpRequestForm, fileChosen: boolean): boolean {
  return form.selectedHelpTypes === 'Information Correction' && !fileChosen;
}

/**
 * The request as the server takes it, members in this order. Who sends it comes
 * from the signed-in credential, never from the form.
 */
export function helpRequestBody(
  form: HelpRequestForm,
  credential: Pick<StudentsCredential, 'name' | 'contactNo' | 'userName'>,
  uploadedFileTitle: string | null,
): HelpRequestPayload {
  return {
    name: credential.name,
    phoneNo: credential.contactNo,
    ...(form.emailId === undefined ? {} : { emailId: form.emailId }),
    message: form.messageText,
    senderType: 'Student',
    helpType: form.selectedHelpTypes,
    registrationNo: credential.userName,
    ...(uploadedFileTitle ? { helpReqFile: uploadedFileTitle } : {}),
    divisionId: form.selectedDivision,
    districtId: form.selectedDistrict,
    upazilaId: form.selectedUpazila,
  };
}
