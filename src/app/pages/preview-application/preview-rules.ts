import { Maybe, StudentProfile, StudentStipendApplication } from '../../interfaces/stipend-application-model';
import { Language } from '../../providers/translate-config.service';
import { failureNotice } from '../../shared/failure-notice';
import { ApplicationPart, completenessOf, missingParts } from '../../shared/completeness';

export const alreadyApplied = 'You already applied.';

/**
 * Why the record may not be applied with yet, in the order the student is
 * told: the picture first, then each section, then the institute, then an
 * application made earlier in this run. Null when nothing stands in the way.
 */
export function applyRefusal(record: StudentProfile, hasApplied: boolean): string | null {
  const missing = missingParts(completenessOf(record))[0];
  if (missing) return refusals[missing];
  if (hasApplied) return alreadyApplied;
  return null;
}

const refusals: Readonly<Record<ApplicationPart, string>> = {
  image: 'Please upload your image',
  hsc: 'Please complete your HSC information',
  degree: 'Please complete your Degree information',
  personal: 'Please complete your Personal information',
  guardian: 'Please complete your Gaurdian information',
  // The server refuses an application for this too; the student hears it before applying.
  institute: 'Your institute is not on record yet; please ask the programme office to add it',
};

/** The application as the record stands: land and income as the server stored them. */
export function stipendApplicationFrom(record: StudentProfile): StudentStipendApplication {
  const guardian = record.studentGuardian ?? {};
  return {
    agricultureLand: guardian.agriculturalLand,
    nonAgricultureLand: guardian.nonAgriculturalLand,
    totalLand: decimalText(guardian.totalLand),
    guardianAnnualIncome: decimalText(guardian.annualIncome),
    instituteId: record.studentDegreeEducation?.institute?.id,
    imageUrl: record.user?.imageUrl,
  };
}

/**
 * A figure as plain decimal text: 7.5 reads "7.5", never "7.50" or an
 * exponent. A text from the server is taken as it was sent; an absent figure
 * has no text.
 */
export function decimalText(value: Maybe<number | string>): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const plain = String(value);
  return /e/i.test(plain) ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : plain;
}

export interface ConfirmationTexts {
  header: string;
  message: string;
  cancel: string;
  okay: string;
}

const confirmations: Record<Language, ConfirmationTexts> = {
  en: {
    header: 'Confirm Request',
    message: 'Information can not be changed after application is submitted',
    cancel: 'Cancel',
    okay: 'Okay',
  },
  bn: {
    header: 'অনুরোধ নিশ্চিতকরণ',
    message: 'একবার এপ্লিকেশন সাবমিট করার পর তথ্য পরিবর্তন করা যাবে না',
    cancel: 'বাতিল করুন',
    okay: 'ঠিক আছে',
  },
};

/** The confirmation before applying, written out in the language in force. */
export function confirmationTexts(language: Language): ConfirmationTexts {
  return language === 'bn' ? confirmations.bn : confirmations.en;
}

/** What a failed request says of itself: the server's words when it sent any, else the request layer's. */
export function failureText(failure: unknown): string {
  const own = (failure as { message?: unknown } | null)?.message;
  return failureNotice(failure, typeof own === 'string' ? own : String(failure));
}
