import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bearer, makePng, multipart, testStandIn, type TestStandIn } from './support.js';

/**
 * The tests rely on how these two records start out: the first lacks a picture and, once it has
 * one, still lacks degree information, while the second is complete enough to apply.
 */
const demoUserName = '20171234567';
const karimUserName = '20171234568';

/** The requests one signed-in student makes, on one stand-in. */
async function signedIn(on: TestStandIn, userName: string) {
  const student = on.db.students.findByUserName(userName)!;
  const headers = bearer(await on.tokenFor(student));
  // Puts the HTTP status beside the envelope's fields, so refusals sent with status 200 can be
  // told from real 403s. The envelope is spread last, so a field of its own named status would
  // replace the HTTP one.
  const json = async (request: { method?: 'GET' | 'POST'; url: string; payload?: object }) => {
    const reply = await on.api.inject({ ...request, headers });
    return { status: reply.statusCode, ...reply.json() };
  };
  const record = async () => (await json({ url: `/studentUser/${userName}` })).data;
  return {
    student,
    // Goes to the files server, unlike the other requests here. It stores the picture and returns
    // its title but does not put it on the record; setPicture does that in a second step.
    async upload(): Promise<string> {
      const form = multipart({ filename: 'me.png', contentType: 'image/png', content: makePng() });
      const reply = await on.files.inject({
        method: 'POST',
        url: '/uploadfile',
        payload: form.payload,
        headers: { ...form.headers, ...headers },
      });
      return reply.json().data.filetitle;
    },
    setPicture: (title: string, registrationNo = userName) =>
      json({ url: `/student/setProfilePic?${new URLSearchParams({ registrationNo, imageUrl: title })}` }),
    record,
    /** The body the preview builds from the record it shows. */
    async application(circularId: number) {
      // The body is a snapshot of the record at this moment. The server compares it with the saved
      // data, so a body built before an edit may no longer match.
      const { user, studentGuardian: guardian, studentDegreeEducation: degree } = await record();
      return {
        studentUserRegNo: userName,
        circularId,
        landAmount: String(guardian.totalLand),
        agriculturalLandAmount: guardian.agriculturalLand,
        nonAgriculturalLandAmount: guardian.nonAgriculturalLand,
        annualIncome: String(guardian.annualIncome),
        imageUrl: user.imageUrl,
        instituteId: degree.institute.id,
      };
    },
    apply: async (body: object) => {
      // Drops the HTTP status so that tests can compare the whole envelope with deepEqual.
      const { status: _status, ...envelope } = await json({ method: 'POST', url: '/studentApplication', payload: body });
      return envelope;
    },
    status: async () => (await json({ url: `/studentApplication/status/${userName}` })).data,
    saveHsc: (section: object) =>
      json({ method: 'POST', url: `/registration/update/studentHSCInfo/${userName}`, payload: section }),
  };
}

let standIn: TestStandIn;
let demo: Awaited<ReturnType<typeof signedIn>>;
let karim: Awaited<ReturnType<typeof signedIn>>;

before(async () => {
  standIn = await testStandIn();
  demo = await signedIn(standIn, demoUserName);
  karim = await signedIn(standIn, karimUserName);
});

after(() => standIn.close());

/**
 * A function, because standIn is not yet set while the describe bodies are collected.
 */
const currentId = () => standIn.db.circulars.current()!.id;

describe('the profile picture', () => {
  test("records only a picture the student uploaded, for the student's own registration number", async () => {
    const own = await demo.upload();
    // The accepted upload has to come last: each refused title must leave imageUrl empty, which
    // could not be seen once a picture had been recorded.
    const cases: [string, string, boolean][] = [
      ["another student's upload", await karim.upload(), false],
      ['a title nobody uploaded', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.png', false],
      ["the circular's document", standIn.db.circulars.current()!.attachmentTitle!, false],
      ['a title that is no title', '../stand-in.sqlite', false],
      ['an own upload', own, true],
    ];
    for (const [name, title, success] of cases) {
      const reply = await demo.setPicture(title);
      assert.deepEqual([reply.status, reply.success], [200, success], name);
      assert.equal((await demo.record()).user.imageUrl, success ? own : '', name);
    }
    // Using another student's number is a 403, whereas a title that may not be used gets status
    // 200 with success false.
    assert.equal((await demo.setPicture(own, karimUserName)).status, 403);
    assert.deepEqual((await standIn.files.inject({ url: `/downloadFile/${own}` })).rawPayload, makePng());
  });
});

describe('applying', () => {
  test('an incomplete record is refused with the first part missing', async () => {
    const fresh = await testStandIn();
    try {
      const student = await signedIn(fresh, demoUserName);
      // Built before the picture is set and sent again afterwards. The second refusal names the
      // degree and not a mismatch, so completeness is checked before the body is compared with the
      // record.
      const body = await student.application(fresh.db.circulars.current()!.id);
      assert.deepEqual(await student.apply(body), { success: false, message: 'Please upload your image' });
      assert.equal((await student.setPicture(await student.upload())).success, true);
      assert.deepEqual(await student.apply(body), { success: false, message: 'Please complete your Degree information' });
    } finally {
      await fresh.close();
    }
  });

  test('a complete record applies once per circular, only while the circular is open', async () => {
    const body = await karim.application(currentId());
    const closedId = standIn.db.circulars.list().find((circular) => circular.id !== currentId())!.id;
    // Each case changes a single field of a body that is accepted further down, so the refusal can
    // only come from that field.
    const refusals: [string, object, RegExp][] = [
      ['for somebody else', { ...body, studentUserRegNo: demoUserName }, /not yours/],
      ['for a closed circular', { ...body, circularId: closedId }, /^Applications for this circular are closed$/],
      ['for no circular', { ...body, circularId: 999 }, /^There is no such circular$/],
      ['with another income than the record', { ...body, annualIncome: '1' }, /does not match your saved information/],
      ['with another picture than the record', { ...body, imageUrl: 'x.png' }, /does not match your saved information/],
    ];
    for (const [name, wrong, message] of refusals) {
      const reply = await karim.apply(wrong);
      assert.equal(reply.success, false, name);
      assert.match(reply.message, message, name);
    }
    // Still empty after five refusals, so none of them left an application behind.
    assert.equal(await karim.status(), '');

    // The id is sent as text here and as a number in the repeat below, which must still count as
    // the same circular.
    const accepted = await karim.apply({ ...body, circularId: String(body.circularId) });
    assert.equal(accepted.success, true, accepted.message);
    assert.equal(await karim.status(), 'Pending');
    assert.equal((await karim.record()).studentInfo.studentStatus, 'Pending');
    assert.deepEqual(await karim.apply(body), { success: false, message: 'You have already applied for this circular' });
    assert.equal(await demo.status(), '');

    // What was applied with stays as it was.
    const hsc = (await karim.record()).studentHscEducation;
    const edit = await karim.saveHsc({ ...hsc, board: 'Dhaka' });
    assert.deepEqual([edit.success, edit.message], [false, 'Information can not be changed after application is submitted']);
    // Uploading still returns a title after applying; what is refused is putting it on the record.
    assert.equal((await karim.setPicture(await karim.upload())).success, false);
  });

  test('the deadline closes a circular by the server clock', async () => {
    let now = new Date();
    const clocked = await testStandIn({}, { now: () => now });
    try {
      const circular = clocked.db.circulars.current()!;
      // The clock is set to the deadline itself, not past it, so that very moment already counts
      // as closed. The circular is read before the move, while it is still current. The student
      // signs in after it, so the token starts its lifetime at the new time and can't be what
      // stops the application.
      now = new Date(circular.applicationDeadline);
      const student = await signedIn(clocked, karimUserName);
      const reply = await student.apply(await student.application(circular.id));
      assert.deepEqual(reply, { success: false, message: 'Applications for this circular are closed' });
    } finally {
      await clocked.close();
    }
  });
});
