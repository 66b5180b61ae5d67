/*
 * Fills the application form section by section and compares what the server then holds with what
 * was typed. The first test walks all sections in order, since each accepted save opens the next
 * one, and provokes refusals along the way. It then reads the record through the API and once more
 * through the reloaded form. The second test covers a student who changes from a bank account to
 * mobile banking. Besides the page, the tests share only the signed-in credential, which also
 * authorizes the direct reads.
 */
import { Page } from '@playwright/test';
import { StandIn, expect, signInThroughApi, test } from './fixtures';
import { choose, fill, saveAndExpectNext, section, shownChoice, yearsAgo } from './form-helpers';

const tab = (page: Page, name: string) => page.locator('ion-segment-button', { hasText: name });

/**
 * Waits for the checked mark because the click alone doesn't show that the section has changed.
 */
async function openTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveClass(/segment-button-checked/);
}

/**
 * Asks the server directly with the student's own token, so a value that only the form remembers
 * can't pass as saved. The record is the `data` part of the reply.
 */
async function recordOf(page: Page, backend: StandIn, token: string, userName: string) {
  const reply = await page.request.get(`${backend.apiUrl}/studentUser/${userName}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()).data;
}

test('the demo student fills and saves every section, and the record read back holds what was typed', async ({
  page,
  backend,
}) => {
  const credential = await signInThroughApi(page, backend);
  await page.goto('/app/tabs/schedule');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(page).toHaveURL(/\/student-application$/);

  const hsc = section(page, 'HSC Information');
  await expect(hsc.getByLabel('Institution Name', { exact: true })).toHaveValue('Kumudini Government College');
  // The stored year and session show as they are, also once this year's generated span has moved past them.
  const held = (await recordOf(page, backend, credential.accessToken, credential.userName)).studentHscEducation;
  await expect(shownChoice(hsc, 'HSC Passing Year')).toHaveText(held.passingYear);
  await expect(shownChoice(hsc, 'Academic Session')).toHaveText(held.session);
  await fill(hsc, 'HSC GPA', '4.75');
  await fill(hsc, 'Education Board', 'Cumilla');
  await saveAndExpectNext(page, hsc, tab(page, 'Degree'));

  const degree = section(page, 'Degree Information');
  // The institute is the server's, its district and upazila named from the area list.
  await expect(degree.getByText('Tangail Government Mohila College')).toBeVisible();
  await expect(degree.getByText('Tangail Sadar', { exact: true })).toBeVisible();
  // Both years are counted back from the current one, so the test doesn't age along with fixed
  // dates. The session runs from two years ago to one year ago, and its first half equals the
  // admission year.
  await choose(degree, 'Admission Year', yearsAgo(2));
  await choose(degree, 'Academic Session', `${yearsAgo(2)}-${yearsAgo(1)}`);
  await saveAndExpectNext(page, degree, tab(page, 'Personal'));

  const personal = section(page, 'Personal Information');
  await expect(personal.getByText('Rahima Akter', { exact: true })).toBeVisible();
  // Saved before anything is typed, to see the required-field messages and that the section
  // doesn't move on.
  await personal.getByRole('button', { name: 'Save and Continue' }).click();
  await expect(personal.getByText('Student Birth Registration Number is required')).toBeVisible();
  await expect(personal.getByText('Bank District Name is required')).toBeVisible();

  await fill(personal, 'Student National ID Card Number', '1998123456789');
  // The leading zero here and in the bank account number is deliberate. If either were turned into
  // a number on the way it would come back shorter: 0012345678 would become 12345678.
  await fill(personal, 'Student Birth Registration Number', '01998123456789012');
  await fill(personal, 'Account Holder Name', 'Rahima Akter');
  await fill(personal, 'Student Bank Account Number', '0012345678');
  // Bank, district and branch are chosen from the wider choice down to the narrower one, as are
  // district and upazila further down. Keep that order when adding fields.
  await choose(personal, 'Bank Name', 'Agrani Bank PLC');
  await choose(personal, 'Bank District', 'Bagerhat');
  await choose(personal, 'Bank Branch Name', 'Bagerhat Branch');
  await choose(personal, 'Marital Status', 'Unmarried');
  await fill(personal, 'Father Name', 'Abdul Karim');
  await fill(personal, 'Mother Name', 'Amena Begum');
  // The picker is only opened and cancelled. No date is chosen, and the save below has to go
  // through without one.
  await personal.getByText('Birth Date', { exact: true }).click();
  await expect(page.locator('ion-datetime')).toBeVisible();
  await page.locator('ion-datetime').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-datetime')).toHaveCount(0);
  await choose(personal, 'Gender', 'Female');
  await fill(personal, 'Address/ Village', 'Village Road 5');
  await choose(personal, 'District', 'Barguna');
  await choose(personal, 'Upazila', 'Amtali');
  await fill(personal, 'Post Code', '8710');
  await fill(personal, 'Student / Guardian Mobile', '01711000001');
  await personal.getByRole('radio', { name: 'Orphan' }).click();
  // The messages from the refused save must have cleared as the fields were filled, before the
  // button is pressed again.
  await expect(personal.locator('.field-error')).toHaveCount(0);
  await saveAndExpectNext(page, personal, tab(page, 'Guardian'));

  const guardian = section(page, 'Guardian Information');
  await fill(guardian, 'Guardian Name', 'Abdul Karim');
  await guardian.getByRole('radio', { name: 'Father' }).click();
  await fill(guardian, 'Guardian National ID Card Number', '1968123456');
  await fill(guardian, 'Guardian Occupation', 'Farmer');
  await fill(guardian, 'Address/ Village', 'Village Road 5');
  await choose(guardian, 'District', 'Barguna');
  await choose(guardian, 'Upazila', 'Betagi');
  await fill(guardian, 'Post Code', '8740');
  // Ten digits on purpose, one short of the required eleven, so that the first save of this
  // section is refused.
  await fill(guardian, 'Guardian Mobile', '0170123456');
  await fill(guardian, 'Family Member Number', '5');
  await fill(guardian, 'Earning Family Member Number', '1');
  await choose(guardian, 'Land Location', 'Plain land');
  await fill(guardian, 'Agriculture Land in decimal', '1.25');
  await fill(guardian, 'Non Agriculture Land in decimal', '3');
  // 1.25 and 3 add up to 4.25, which the screen pads to two digits before the point. The stored
  // total further down is the plain number 4.25.
  await expect(guardian.locator('.land-total')).toHaveText('04.25');
  // Zero can be typed and is even put into words; it's the save that turns it down.
  await fill(guardian, 'Annual Income', '0');
  await expect(guardian.locator('.income-words')).toHaveText('৳ ZERO TAKA');
  await guardian.getByRole('button', { name: 'Save and Continue' }).click();
  await expect(guardian.getByText('Phone Number is required')).toBeVisible();
  await expect(guardian.getByText('Mobile Number must be 11 digit')).toBeVisible();
  await fill(guardian, 'Guardian Mobile', '01701234567');
  await guardian.getByRole('button', { name: 'Save and Continue' }).click();
  // With the phone number corrected, the zero income still stops the save. It is reported in a
  // toast and not by a line at the field.
  await expect(page.locator('ion-toast', { hasText: 'Annual Income cannot be zero' })).toHaveCount(1);
  await fill(guardian, 'Annual Income', '96000');
  await expect(guardian.locator('.income-words')).toHaveText('৳ NINETY SIX THOUSAND TAKA');
  // The toast has to be gone before the next save, so that the old refusal isn't left standing
  // over the accepted one.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await saveAndExpectNext(page, guardian, tab(page, 'Image'));
  // No picture has been chosen in this journey, so the last section still shows the placeholder.
  await expect(page.locator('app-profile-picture img')).toHaveAttribute('src', 'assets/user_icon.png');

  const stored = await recordOf(page, backend, credential.accessToken, credential.userName);
  // toMatchObject compares only the fields named here and ignores the rest of the record. Each
  // section also carries a flag that must be true after its save.
  expect(stored.studentHscEducation).toMatchObject({ gpa: '4.75', board: 'Cumilla', hscEducationInfoComplete: true });
  expect(stored.studentDegreeEducation).toMatchObject({
    studentAdmissionYear: yearsAgo(2),
    studentSession: `${yearsAgo(2)}-${yearsAgo(1)}`,
    studentDegreeEducationComplete: true,
  });
  // Choices are stored as lower-case values rather than as their labels: 'Unmarried' becomes
  // 'unmarried' and 'Female' becomes 'female'. The account numbers keep their leading zeros, and
  // the unused mobile banking account is null.
  expect(stored.studentInfo).toMatchObject({
    studentNID: '1998123456789',
    studentBirthRegNo: '01998123456789012',
    studentAccountNo: '0012345678',
    bankName: 'Agrani Bank PLC',
    bankBranch: 'Bagerhat Branch',
    mobileBankingAccNo: null,
    studentMaritalStatus: 'unmarried',
    gender: 'female',
    postCode: '8710',
    studentMobileNo: '01711000001',
    studentInfoComplete: true,
  });
  // Unlike the grade, which stays text, the family size, land and income typed here are stored as
  // numbers.
  expect(stored.studentGuardian).toMatchObject({
    guardianName: 'Abdul Karim',
    guardianMobileNo: '01701234567',
    noOfFamilyMember: 5,
    agriculturalLand: 1.25,
    nonAgriculturalLand: 3,
    totalLand: 4.25,
    annualIncome: 96000,
    studentGuardianInfoComplete: true,
  });

  // The reload throws away what the page held, so the values checked below must have come back
  // with the saved record.
  await page.reload();
  await expect(section(page, 'HSC Information').getByLabel('HSC GPA', { exact: true })).toHaveValue('4.75');
  await openTab(page, 'Personal');
  const reloaded = section(page, 'Personal Information');
  await expect(reloaded.getByLabel('Student Birth Registration Number', { exact: true })).toHaveValue('01998123456789012');
  await expect(reloaded.getByLabel('Student Bank Account Number', { exact: true })).toHaveValue('0012345678');
  // A select has no input value to compare, so the chosen label is looked for in its text.
  await expect(reloaded.locator('ion-select').filter({ hasText: 'Bagerhat Branch' })).toHaveCount(1);
  await expect(reloaded.locator('ion-select').filter({ hasText: 'Amtali' })).toHaveCount(1);
  await openTab(page, 'Guardian');
  const guardianAgain = section(page, 'Guardian Information');
  await expect(guardianAgain.getByLabel('Guardian Mobile', { exact: true })).toHaveValue('01701234567');
  await expect(guardianAgain.locator('.land-total')).toHaveText('04.25');
  await expect(guardianAgain.locator('.income-words')).toHaveText('৳ NINETY SIX THOUSAND TAKA');
});

// Signs in as a different student, whose record already holds a bank account. There has to be
// something to replace, or the null values at the end would show nothing.
test('a mobile banking account replaces the bank account, which is then stored as none', async ({ page, backend }) => {
  const credential = await signInThroughApi(page, backend, '20171234568');
  await page.goto('/student-application');
  await openTab(page, 'Personal');
  const personal = section(page, 'Personal Information');
  await expect(personal.getByLabel('Student Bank Account Number', { exact: true })).toHaveValue('0200098765432');
  await personal.getByRole('radio', { name: 'Mobile Banking' }).click();
  // The bank field leaves the page altogether instead of being greyed out, so a count of zero is
  // the right check.
  await expect(personal.getByLabel('Student Bank Account Number', { exact: true })).toHaveCount(0);
  await fill(personal, 'Mobile Banking Account Number', '01711000002');
  await choose(personal, 'Mobile Banking Provider', 'Nagad');
  await saveAndExpectNext(page, personal, tab(page, 'Guardian'));

  const stored = (await recordOf(page, backend, credential.accessToken, credential.userName)).studentInfo;
  // The earlier bank, routing number and branch must be cleared, not merely left beside the new
  // account.
  expect(stored).toMatchObject({
    mobileBankingAccNo: '01711000002',
    mobileBankingAccProvider: 'Nagad',
    bankName: null,
    branchRoutingNo: null,
    bankBranch: null,
  });
  await page.reload();
  await openTab(page, 'Personal');
  await expect(section(page, 'Personal Information').getByLabel('Mobile Banking Account Number', { exact: true })).toHaveValue(
    '01711000002',
  );
});
