import { AccountKind, StudentProfile } from '../../interfaces/stipend-application-model';
import { ApplicationDraft } from '../../providers/application-drafts';
import { accountKindOf } from '../../shared/account-kind';
import { FormSection } from './form-choices';
import { SectionOf, sectionMembers } from './form-record';

/**
 * The account kind the personal section was typed under. The record has no
 * member for it (its account details tell it), so the draft keeps it beside
 * them: mobile-banking details restored under "Bank Account" would be hidden.
 */
export interface DraftedAccountKind {
  accountKind?: AccountKind;
}

/** What a draft keeps of a section: the record's members, and for the personal section its account kind. */
export type DraftOf<S extends FormSection> = Partial<SectionOf<S>> & (S extends 'personal' ? DraftedAccountKind : unknown);

/** The form's unsaved edits, section by section. */
export type FormDraft = { readonly [S in FormSection]?: DraftOf<S> };

/** The record's members of a drafted section, without what only the draft keeps. */
export function recordEditOf<S extends FormSection>(changes: DraftOf<S>): Partial<SectionOf<S>> {
  const { accountKind: _kind, ...members } = changes as DraftOf<S> & DraftedAccountKind;
  return members as Partial<SectionOf<S>>;
}

/** The account kind a draft was typed under; undefined when it names none the form knows. */
export function draftedAccountKind(draft: FormDraft): AccountKind | undefined {
  const kind = draft.personal?.accountKind;
  return kind === 'bankAc' || kind === 'mobileAc' ? kind : undefined;
}

/** Worked out again from the amounts whenever they change, so a draft does not keep it. */
const derivedMembers: readonly string[] = ['totalLand'];

/** The draft with one more edit: the section's changed members added to those it held. */
export function withDraftedEdit<S extends FormSection>(draft: FormDraft, section: S, changes: DraftOf<S>): FormDraft {
  const kept = Object.fromEntries(Object.entries(changes).filter(([member]) => !derivedMembers.includes(member)));
  if (Object.keys(kept).length === 0) return draft;
  return { ...draft, [section]: { ...draft[section], ...kept } };
}

/** Two drafts in one, section by section; the later one's values win. */
export function mergedDrafts(earlier: FormDraft, later: FormDraft): FormDraft {
  const merged: Record<string, object> = { ...earlier };
  for (const [section, changes] of Object.entries(later)) merged[section] = { ...merged[section], ...changes };
  return merged as FormDraft;
}

/** The draft without a section, once that section is saved. */
export function withoutSection(draft: FormDraft, section: FormSection): FormDraft {
  const { [section]: _saved, ...rest } = draft;
  return rest;
}

/** Empty, absent and null are all "nothing typed"; ids and numbers compare by their text. */
function sameValue(a: unknown, b: unknown): boolean {
  const blank = (value: unknown) => value === null || value === undefined || value === '';
  if (blank(a) || blank(b)) return blank(a) && blank(b);
  if (typeof a === 'object' || typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return String(a) === String(b);
}

/**
 * What of a stored draft still differs from the record that has arrived:
 * only the members whose values differ, and only the form's sections. A
 * draft of another shape gives nothing, so damaged data never reaches the form.
 */
export function draftAgainst(stored: ApplicationDraft | null, record: StudentProfile): FormDraft {
  const differing: Record<string, Record<string, unknown>> = {};
  for (const section of Object.keys(sectionMembers) as FormSection[]) {
    const changes = stored?.[section];
    if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) continue;
    const held = (record[sectionMembers[section]] ?? {}) as Record<string, unknown>;
    // The record tells its account kind by its account details.
    const heldValue = (member: string) => (member === 'accountKind' ? accountKindOf(record.studentInfo) : held[member]);
    const left = Object.entries(changes).filter(
      ([member, value]) => !derivedMembers.includes(member) && !sameValue(value, heldValue(member)),
    );
    if (left.length > 0) differing[section] = Object.fromEntries(left);
  }
  return differing as FormDraft;
}

export const isEmptyDraft = (draft: FormDraft): boolean => Object.keys(draft).length === 0;
