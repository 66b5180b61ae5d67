/*
 * Sends requests to the student record routes and compares what a later read returns. Karim's
 * seeded sections, copied into complete before the tests, are the base of almost every body saved;
 * withChanges swaps a few members, so the outcome can be put down to those. By default record and
 * save both act on the demo student with the demo token. One database serves all the tests and is
 * not reset, so the tests about the seeded state come before those that save.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { bearer, testStandIn, type TestStandIn } from './support.js';

type Section = Record<string, unknown>;

/**
 * The keys are the member names of a section in the record as read, the values the names its
 * update address uses. They agree only for studentInfo, so a save has to go through this map.
 */
const paths = {
  studentHscEducation: 'studentHSCInfo',
  studentDegreeEducation: 'degreeEducationInfo',
  studentInfo: 'studentInfo',
  studentGuardian: 'studentGuardianInfo',
} as const;
type SectionName = keyof typeof paths;

let standIn: TestStandIn;
let token: string;
let karim: { id: number; userName: string };
let karimToken: string;
/** Karim's complete sections, as the form would send them back. */
let complete: Record<SectionName, Section>;

before(async () => {
  standIn = await testStandIn();
  token = await standIn.tokenFor(standIn.demo);
  // Karim gets a token of his own because the demo student's token is refused his record with 403.
  karim = standIn.db.students.findByUserName('20171234568')!;
  karimToken = await standIn.tokenFor(karim);
  // This must follow testStandIn, since record uses standIn, and it must run before any test
  // saves, so that complete holds the sections as seeded.
  complete = (await record(karim.userName, karimToken)).data;
});

after(() => standIn.close());

/**
 * Default values are worked out at each call, so the token set in the before hook is picked up
 * although it is still undefined when this function is declared. Only the body is returned; a test
 * that cares about the status sends its own request.
 */
async function record(userName = standIn.demo.userName, withToken = token) {
  return (await standIn.api.inject({ url: `/studentUser/${userName}`, headers: bearer(withToken) })).json();
}

/**
 * The token is the demo student's whatever userName says, which is what the 403 test relies on
 * when it aims a save at Karim.
 */
async function save(section: SectionName, body: unknown, userName = standIn.demo.userName) {
  const reply = await standIn.api.inject({
    method: 'POST',
    url: `/registration/update/${paths[section]}/${userName}`,
    headers: bearer(token),
    payload: body as object,
  });
  // Status and body are merged because a broken rule is answered with 200 and success false; the
  // status alone would not tell a refusal from a save.
  return { status: reply.statusCode, ...reply.json() };
}

/**
 * The copy is shallow: a changed member replaces the old one whole, nested objects included, and
 * complete itself stays as it was for the next case.
 */
const withChanges = (section: SectionName, changes: Section): Section => ({ ...complete[section], ...changes });

describe('the student record', () => {
  test("holds five sections; another student's record and sections are refused with 403", async () => {
    const { success, data } = await record();
    assert.equal(success, true);
    // Sorted, so the order in which the server writes the members does not matter, while an extra
    // or absent one fails.
    assert.deepEqual(Object.keys(data).sort(), [
      'studentDegreeEducation',
      'studentGuardian',
      'studentHscEducation',
      'studentInfo',
      'user',
    ]);
    assert.deepEqual(data.user, { id: 1, userName: '20171234567', name: 'Rahima Akter', contactNo: '01711000001', imageUrl: '' });
    assert.equal(data.studentInfo.studentName, 'Rahima Akter');
    assert.deepEqual(Object.keys(data.studentDegreeEducation.institute).sort(), [
      'districtId',
      'id',
      'instituteContactNumber',
      'instituteName',
      'upazilaId',
    ]);

    assert.equal((await standIn.api.inject({ url: `/studentUser/${karim.userName}`, headers: bearer(token) })).statusCode, 403);
    // A 403 does not prove that nothing was written, so Karim's record is read with his own token
    // before and after the refused save.
    const before = await record(karim.userName, karimToken);
    const refused = await save('studentHscEducation', withChanges('studentHscEducation', { board: 'Dhaka' }), karim.userName);
    assert.equal(refused.status, 403);
    assert.deepEqual(await record(karim.userName, karimToken), before);
  });

  test('the demo record is incomplete and has no picture; the second seeded record is complete with one', async () => {
    // The flags come in the order HSC, degree, student, guardian, so [true, false, false, false]
    // means that only the HSC section is complete.
    const flags = (data: Record<string, Section>) => [
      data['studentHscEducation']!['hscEducationInfoComplete'],
      data['studentDegreeEducation']!['studentDegreeEducationComplete'],
      data['studentInfo']!['studentInfoComplete'],
      data['studentGuardian']!['studentGuardianInfoComplete'],
    ];
    const demo = (await record()).data;
    assert.deepEqual(flags(demo), [true, false, false, false]);
    assert.equal(demo.studentGuardian.guardianName, null);
    assert.deepEqual(flags(complete as unknown as Record<string, Section>), [true, true, true, true]);
    // Pictures come from the files server, not from the api, and this request carries no token.
    // The record's imageUrl is only the last part of the address, so the path is put in front of
    // it.
    const picture = await standIn.files.inject({
      url: `/downloadFile/${(complete as unknown as { user: Section }).user['imageUrl']}`,
    });
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  test('a student with nothing stored yet gets a fresh, empty record', async () => {
    // Only the student's own row is inserted and no section is saved, so all that the record shows
    // beyond the user name and the name has to be filled in on reading. The institute is still an
    // object, with a null id.
    const id = standIn.db.students.insert({ userName: '20175550001', name: 'New Student' });
    const data = (await record('20175550001', await standIn.tokenFor({ id, userName: '20175550001' }))).data;
    assert.equal(data.user.imageUrl, '');
    assert.equal(data.studentInfo.studentName, 'New Student');
    assert.equal(data.studentInfo.studentInfoComplete, false);
    assert.equal(data.studentHscEducation.gpa, null);
    assert.equal(data.studentDegreeEducation.institute.id, null);
  });
});

describe('saving a section', () => {
  // Read anew before each test, because earlier tests in this group have already saved to the demo
  // record and a single copy of the seeded state would no longer match.
  let demoBefore: { data: Record<SectionName, Section> };
  beforeEach(async () => {
    demoBefore = await record();
  });

  test('refuses a value that breaks a rule, naming the problem, and stores nothing', async () => {
    // This branch is an entry of the lookup list, yet it is to be refused together with Karim's
    // other bank details. Being in the list is therefore not enough; the choice also depends on
    // the rest of the section.
    const otherBanksBranch = (standIn.db.lookups.list('bankBranches') as Section[]).find((b) => b['bankCode'] === '010')!;
    // Each row holds the section, the changes and the expected message, anchored at its start so
    // that it must open with the right label. Type and form are judged separately: gpa 4.5 fails
    // as a number, '45' and '4,50' fail as texts. The long NID fails as a number because it is
    // above 2 to the power of 53, so 12345678901234567 turns into 12345678901234568 before it is
    // even sent. The row with negative land also changes totalLand and expects the message about
    // the negative part, not the one about the sum.
    const cases: [SectionName, Section, RegExp][] = [
      ['studentHscEducation', { gpa: 4.5 }, /^HSC GPA must be sent as a text$/],
      ['studentHscEducation', { gpa: '45' }, /^HSC GPA must be one digit, a point and one or more digits/],
      ['studentHscEducation', { gpa: '4.' }, /^HSC GPA must be one digit/],
      ['studentHscEducation', { gpa: '4,50' }, /^HSC GPA must be one digit, a point and one or more digits/],
      ['studentHscEducation', { gpa: '4x50' }, /^HSC GPA must be one digit, a point and one or more digits/],
      ['studentHscEducation', { registrationNumber: 1512345679 }, /^HSC Registration Number must be sent as a text of digits$/],
      ['studentHscEducation', { rollNumber: '23a567' }, /^HSC Roll Number may hold only digits$/],
      ['studentHscEducation', { instituteName: 'x'.repeat(151) }, /^Institution Name must be at most 150 characters long$/],
      ['studentHscEducation', { session: '2015-2017' }, /^Academic Session must be two consecutive years/],
      ['studentHscEducation', { notes: 'x'.repeat(20000) }, /^HSC information is larger than/],
      ['studentDegreeEducation', { studentClassId: 99 }, /^Year is not one of the offered choices$/],
      ['studentDegreeEducation', { studentCourse: 'MBBS' }, /^Degree is not one of the offered choices$/],
      ['studentInfo', { studentNID: '123456789012' }, /^Student National ID Card Number must have 10, 13 or 17 digits$/],
      // eslint-disable-next-line no-loss-of-precision -- a 17-digit number cannot survive as a JSON number, which is why it is refused
      ['studentInfo', { studentNID: 12345678901234567 }, /^Student National ID Card Number must be sent as a text$/],
      ['studentInfo', { studentMobileNo: '0171100000' }, /^Student \/ Guardian Mobile must be 11 digits$/],
      ['studentInfo', { studentBirthDate: '31/2/2001' }, /^Birth Date must be a real date/],
      ['studentInfo', { studentAddress: { village: 'Kandirpar' } }, /^Address\/ Village must be a text$/],
      ['studentInfo', { branchRoutingNo: otherBanksBranch['routingNo'] }, /^Bank Branch Name is not one of the offered choices$/],
      [
        'studentGuardian',
        { otherGuardianNid: '123456789012' },
        /^Guardian National ID Card Number must have 10, 13 or 17 digits$/,
      ],
      ['studentGuardian', { annualIncome: 0 }, /^Annual Income cannot be zero$/],
      ['studentGuardian', { agriculturalLand: -1, totalLand: 3.5 }, /^Land ammount cannot be less than zero$/],
      ['studentGuardian', { totalLand: 99 }, /^Total Land must be the sum/],
      ['studentGuardian', { noOfFamilyMember: 2.5 }, /^Family Member Number must be a whole number/],
      ['studentGuardian', { studentRelationId: '6x' }, /^Relation with Guardian must be an id$/],
    ];
    for (const [section, changes, message] of cases) {
      const reply = await save(section, withChanges(section, changes));
      // Cut to 60 characters, or the row with 20000 characters of notes would flood the failure
      // message.
      const name = `${section} ${JSON.stringify(changes).slice(0, 60)}`;
      assert.equal(reply.status, 200, name);
      assert.equal(reply.success, false, name);
      assert.match(reply.message, message, name);
    }
    // One read after the loop is enough, as none of the cases may store anything.
    assert.deepEqual(await record(), demoBefore);
  });

  test('refuses control characters, bidirectional controls and half characters in every text, also in members it does not know', async () => {
    // The samples cover both ranges of control characters (0000 and 0085), a right-to-left
    // override (202e) and the first half of a surrogate pair without its second (d83d). A line
    // break has a message of its own. In unknown members the message gives the path, so the second
    // entry of the list is remarks.note[1]; a bad member name is not repeated in the message.
    const cases: [Section, RegExp][] = [
      [{ instituteName: 'Dhaka\u0000College' }, /^Institution Name must not contain control characters$/],
      [{ instituteName: 'Dhaka\u0085College' }, /^Institution Name must not contain control characters$/],
      [{ board: 'Dhaka\u202eegelloC' }, /^Education Board must not contain bidirectional controls$/],
      [{ board: 'Dhaka \ud83d' }, /^Education Board must not contain incomplete characters/],
      [{ board: 'Dhaka\nCollege' }, /^Education Board must be one line of text$/],
      [{ remarks: { note: ['fine', 'not\u0007fine'] } }, /^remarks\.note\[1\] must not contain control characters$/],
      [{ 'odd\u2066name': 'x' }, /^A member name must not contain bidirectional controls$/],
    ];
    for (const [changes, message] of cases) {
      const reply = await save('studentHscEducation', withChanges('studentHscEducation', changes));
      const name = JSON.stringify(changes);
      assert.deepEqual([reply.status, reply.success], [200, false], name);
      assert.match(reply.message, message, name);
    }
    assert.deepEqual(await record(), demoBefore);
    // Bengali needs its joiners, and a whole character outside the first plane is one character.
    const accepted = await save('studentHscEducation', withChanges('studentHscEducation', { board: 'ঢাকা\u200c বোর্ড 📘' }));
    assert.equal(accepted.success, true, accepted.message);
  });

  test('accepts the values the form accepts', async () => {
    // The counterparts of the refused values: an empty or null NID passes, as does one of 17
    // digits sent as text. In the last row '2.5' as text plus 0 gives the total of 2.5, so the sum
    // may mix texts and numbers.
    const cases: [SectionName, Section][] = [
      ['studentHscEducation', { gpa: '4.50' }],
      ['studentInfo', { studentNID: '' }],
      ['studentInfo', { studentNID: null }],
      ['studentInfo', { studentNID: '19981912345678901' }],
      ['studentInfo', { studentMobileNo: '01700000000' }],
      ['studentGuardian', { agriculturalLand: '2.5', nonAgriculturalLand: 0, totalLand: 2.5 }],
    ];
    for (const [section, changes] of cases) {
      const reply = await save(section, withChanges(section, changes));
      assert.equal(reply.success, true, `${section} ${JSON.stringify(changes)}: ${reply.message}`);
      // Only the first changed member is compared, and strictly, so '2.5' must come back as a text
      // and an empty text must not turn into null.
      assert.equal(reply.data[Object.keys(changes)[0]!], Object.values(changes)[0]);
    }
  });

  test('members the server does not know come back exactly as sent', async () => {
    // The values are ones that a conversion would spoil: '007' and '00123' would lose their zeros
    // as numbers, and the null and the nested object would suffer from flattening.
    const extra = { remarks: { note: 'kept', list: [1, '007', null, { deep: true }] }, legacyCode: '00123' };
    assert.equal((await save('studentHscEducation', withChanges('studentHscEducation', extra))).success, true);
    // Saving another section in between shows that it leaves the unknown members of the first one
    // alone.
    assert.equal((await save('studentGuardian', withChanges('studentGuardian', {}))).success, true);
    const hsc = (await record()).data.studentHscEducation;
    assert.deepEqual({ remarks: hsc.remarks, legacyCode: hsc.legacyCode }, extra);
  });

  test('sets the completeness flag from the rules; an incomplete section is stored and says what is missing', async () => {
    // Clears the bank account and the mobile account together. With neither, the bank account
    // number is reported missing; with only a mobile number, its provider is; with both of those
    // the section is complete without any bank account.
    const noAccount = {
      studentAccountNo: null,
      bankName: null,
      branchRoutingNo: null,
      mobileBankingAccNo: null,
      mobileBankingAccProvider: null,
    };
    // The boolean is the flag expected after the save. The second row saves the HSC section whole
    // after the first left it incomplete, so the flag must also go back to true. Relation 6 asks
    // for a relation name, sent as a number or as the text '6', while relation 2 is complete
    // whether or not a name comes with it.
    const cases: [SectionName, Section, boolean, RegExp][] = [
      [
        'studentHscEducation',
        { board: '' },
        false,
        /^HSC information saved, but it is not complete yet: Education Board is missing$/,
      ],
      ['studentHscEducation', {}, true, /^HSC information saved successfully$/],
      ['studentDegreeEducation', { studentClassId: null }, false, /Year is missing$/],
      ['studentInfo', noAccount, false, /Student Bank Account Number is missing$/],
      ['studentInfo', { ...noAccount, mobileBankingAccNo: '01711000001' }, false, /Mobile Banking Provider is missing$/],
      [
        'studentInfo',
        { ...noAccount, mobileBankingAccNo: '01711000001', mobileBankingAccProvider: 'Nagad' },
        true,
        /successfully$/,
      ],
      ['studentGuardian', { studentRelationId: 6, relationName: '' }, false, /Relation Name is missing$/],
      ['studentGuardian', { studentRelationId: '6', relationName: 'Uncle' }, true, /successfully$/],
      ['studentGuardian', { studentRelationId: 2, relationName: 'Uncle' }, true, /successfully$/],
    ];
    // Each section keeps its flag under a different member name.
    const flagOf: Record<SectionName, string> = {
      studentHscEducation: 'hscEducationInfoComplete',
      studentDegreeEducation: 'studentDegreeEducationComplete',
      studentInfo: 'studentInfoComplete',
      studentGuardian: 'studentGuardianInfoComplete',
    };
    for (const [section, changes, done, message] of cases) {
      const reply = await save(section, withChanges(section, changes));
      const name = `${section} ${JSON.stringify(changes)}`;
      assert.equal(reply.success, true, name);
      assert.match(reply.message, message, name);
      // Read from the record rather than from the reply, so the flag is checked as stored. An
      // incomplete section still counts as a successful save.
      assert.equal((await record()).data[section][flagOf[section]], done, name);
    }
    // The hidden relation name is kept as sent, like any other member.
    assert.equal((await record()).data.studentGuardian.relationName, 'Uncle');
  });

  test('members only the server sets cannot be changed by the client', async () => {
    // The flag is sent as true while the board is null, so it can only come out false if the
    // server works it out itself.
    await save('studentHscEducation', withChanges('studentHscEducation', { board: null, hscEducationInfoComplete: true }));
    // The institute is compared with the demo student's own from before the save, not with
    // Karim's, whose section is the base of this body.
    await save('studentDegreeEducation', {
      ...complete.studentDegreeEducation,
      institute: { id: 999, instituteName: 'Somewhere Else', districtName: 'Dhaka' },
    });
    // None of these may be taken over: the id and the name stay the demo student's, the status
    // stays null, and divisionId is worked out from the address sent, giving 20 instead of 99.
    const serverOnly = { id: 77, studentName: 'Somebody Else', studentStatus: 'Approved', divisionId: 99 };
    await save('studentInfo', withChanges('studentInfo', serverOnly));
    const data = (await record()).data;
    assert.equal(data.studentHscEducation.hscEducationInfoComplete, false);
    assert.deepEqual(data.studentDegreeEducation.institute, demoBefore.data.studentDegreeEducation['institute']);
    assert.equal(data.studentInfo.id, standIn.demo.id);
    assert.equal(data.studentInfo.studentName, 'Rahima Akter');
    assert.equal(data.studentInfo.studentStatus, null);
    // Karim's address lies in Cumilla, of the Chattogram division.
    assert.equal(data.studentInfo.divisionId, 20);
  });

  test('the birth date arrives as d/m/yyyy and is given back as yyyy-mm-dd', async () => {
    // The form yyyy-mm-dd must be accepted too, because that is how a read gives the date back,
    // and complete is such a read. 29/2/2004 is a leap day, so a check for real dates must let it
    // pass.
    const cases: [unknown, unknown][] = [
      ['15/3/2001', '2001-03-15'],
      ['1/1/2000', '2000-01-01'],
      ['29/2/2004', '2004-02-29'],
      ['2001-03-15', '2001-03-15'],
      [null, null],
    ];
    for (const [sent, stored] of cases) {
      assert.equal((await save('studentInfo', withChanges('studentInfo', { studentBirthDate: sent }))).success, true);
      assert.equal((await record()).data.studentInfo.studentBirthDate, stored, String(sent));
    }
  });
});
