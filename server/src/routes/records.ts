import { assertOwnStudent } from '../auth-guard.js';
import { envelopeSchema, ok, refused } from '../envelope.js';
import { fileTitlePattern } from '../file-types.js';
import { choicesFrom, judgeSection, savedMessage, sectionRules } from '../record-sections.js';
import { sectionNames } from '../repos/records.js';
import { applicationLockedMessage, currentApplication, recordIsLocked, recordSection, studentRecord } from '../student-record.js';
import type { Resource } from './resource.js';

const userNameParams = {
  type: 'object',
  required: ['userName'],
  properties: { userName: { type: 'string', maxLength: 32 } },
};

// Members of a section are the client's as much as ours, so every one of them passes through.
const openObject = { type: 'object', additionalProperties: true };

const recordSchema = {
  type: 'object',
  required: ['user', ...sectionNames],
  properties: Object.fromEntries(['user', ...sectionNames].map((name) => [name, openObject])),
};

/** The student profile record: read whole, written one section at a time, and the profile picture. */
export const records: Resource = async (app, { db, now }) => {
  // Worked out once, not on every request: the area and bank lists alone are about 90 kB of JSON.
  const choices = db.lookups.derived(() => choicesFrom((name) => db.lookups.list(name)));

  app.get<{ Params: { userName: string } }>(
    '/studentUser/:userName',
    { schema: { params: userNameParams, response: { 200: envelopeSchema(recordSchema) } } },
    async (request) => {
      const student = assertOwnStudent(request, { userName: request.params.userName });
      return ok(studentRecord(db, student.id, choices()), 'Student record');
    },
  );

  for (const rules of sectionRules) {
    app.post<{ Params: { userName: string }; Body: unknown }>(
      `/registration/update/${rules.updatePath}/:userName`,
      {
        bodyLimit: 64 * 1024,
        // Only the outline here: a rule the section breaks is answered as an envelope whose
        // message the form shows, which an error status would not be.
        schema: { params: userNameParams, body: { type: 'object' }, response: { 200: envelopeSchema(openObject) } },
      },
      async (request) => {
        const student = assertOwnStudent(request, { userName: request.params.userName });
        const application = currentApplication(db, student.id);
        if (application) return refused(applicationLockedMessage);
        const current = choices();
        const verdict = judgeSection(rules, request.body, current, now());
        if ('problem' in verdict) return refused(verdict.problem);
        db.records.saveSection(student.id, rules.name, verdict.saved, now().toISOString());
        return ok(recordSection(db, student.id, rules.name, current, application), savedMessage(rules, verdict.missing));
      },
    );
  }

  app.get<{ Querystring: { registrationNo: string; imageUrl: string } }>(
    '/student/setProfilePic',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['registrationNo', 'imageUrl'],
          properties: { registrationNo: { type: 'string', maxLength: 32 }, imageUrl: { type: 'string', maxLength: 200 } },
        },
        response: {
          200: envelopeSchema({ type: 'object', required: ['imageUrl'], properties: { imageUrl: { type: 'string' } } }),
        },
      },
    },
    async (request) => {
      const student = assertOwnStudent(request, { userName: request.query.registrationNo });
      if (recordIsLocked(db, student.id)) return refused(applicationLockedMessage);
      const title = request.query.imageUrl;
      // Only a picture this student uploaded: a title is public, so knowing one proves nothing.
      const file = fileTitlePattern.test(title) ? db.files.findByTitle(title) : undefined;
      if (!file || file.ownerStudentId !== student.id || !file.contentType.startsWith('image/')) {
        return refused('No picture with this title was uploaded by you; please upload it again');
      }
      db.records.setPicture(student.id, title);
      return ok({ imageUrl: title }, 'Profile picture saved successfully');
    },
  );
};
