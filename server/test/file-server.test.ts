import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { bearer, countFiles, makePng, multipart, testStandIn, type TestStandIn, type UploadPart } from './support.js';
import { sizeText, uploadMessages } from '../src/file-server.js';
import { quotaMessages } from '../src/upload-quota.js';

/**
 * A title is 32 characters that need no escaping in a URL, plus one of the five endings the server
 * gives out.
 */
const titleForm = /^[A-Za-z0-9_-]{32}\.(png|jpg|gif|webp|pdf)$/;
/**
 * The samples here are not full documents or pictures; they carry the opening bytes that mark the
 * type, followed by little more than filler.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1), Buffer.from([0xff, 0xd9])]);
const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(30, 0)]);
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(24, 0)]);

let standIn: TestStandIn;
let token: string;

before(async () => {
  // A small limit lets the size test reach the edge with a few kilobytes.
  standIn = await testStandIn({ uploadLimitBytes: 4096 });
  token = await standIn.tokenFor(standIn.demo);
});

after(() => standIn.close());

/**
 * The default header is worked out at each call, so it uses the token that was fetched before the
 * tests. Passing an empty object sends no token, and other headers replace the default entirely.
 */
function upload(part: UploadPart, headers: Record<string, string> = bearer(token)) {
  const form = multipart(part);
  return standIn.files.inject({
    method: 'POST',
    url: '/uploadfile',
    payload: form.payload,
    headers: { ...form.headers, ...headers },
  });
}

describe('upload and download', () => {
  test('a picture goes up, gets an unguessable title and comes back byte for byte', async () => {
    const png = makePng();
    const reply = await upload({ filename: 'me.png', contentType: 'image/png', content: png });
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.equal(body.success, true);
    assert.equal(body.message, 'File uploaded successfully');
    assert.match(body.data.filetitle, titleForm);
    // The owner comes from the token; the form itself names no student.
    assert.equal(standIn.db.files.findByTitle(body.data.filetitle)?.ownerStudentId, standIn.demo.id);

    const download = await standIn.files.inject({ url: `/downloadFile/${body.data.filetitle}` });
    assert.equal(download.statusCode, 200);
    // Compared as raw bytes, because reading a picture as text would alter it.
    assert.deepEqual(download.rawPayload, png);
    assert.equal(download.headers['content-type'], 'image/png');
    assert.equal(download.headers['content-length'], String(png.length));
    // Tells the browser to keep to the content type given and not to guess another from the bytes.
    assert.equal(download.headers['x-content-type-options'], 'nosniff');
    // The name offered is the title; the uploaded name, me.png, does not come back.
    assert.equal(download.headers['content-disposition'], `inline; filename="${body.data.filetitle}"`);
  });

  test('two uploads of the same bytes get different titles', async () => {
    const titles = new Set<string>();
    // The same bytes twice, so a title made from the content alone would leave one entry in the
    // set.
    for (let i = 0; i < 2; i += 1) {
      titles.add((await upload({ contentType: 'image/png', content: makePng() })).json().data.filetitle);
    }
    assert.equal(titles.size, 2);
  });

  test('the type comes from the bytes; a declaration may be vague but never contrary', async () => {
    // The last column is the type expected in the database, or null where the upload must be
    // refused. The status is 200 in both cases, so that column decides which checks run.
    const cases: [string, UploadPart, number, string | null][] = [
      ['PDF', { contentType: 'application/pdf', content: pdf }, 200, 'application/pdf'],
      ['JPEG declared image/jpg', { contentType: 'image/jpg', content: jpeg }, 200, 'image/jpeg'],
      ['GIF', { contentType: 'image/gif', content: gif }, 200, 'image/gif'],
      ['WEBP', { contentType: 'image/webp', content: webp }, 200, 'image/webp'],
      ['PNG declared as octet-stream', { contentType: 'application/octet-stream', content: makePng() }, 200, 'image/png'],
      ['text declared image/png', { contentType: 'image/png', content: Buffer.from('hello, not a picture') }, 200, null],
      ['PNG declared image/jpeg', { contentType: 'image/jpeg', content: makePng() }, 200, null],
      ['HTML declared text/html', { contentType: 'text/html', content: Buffer.from('<script>alert(1)</script>') }, 200, null],
      ['SVG', { contentType: 'image/svg+xml', content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }, 200, null],
      ['empty file', { contentType: 'image/png', content: Buffer.alloc(0) }, 200, null],
    ];
    for (const [name, part, status, storedType] of cases) {
      const before = countFiles(standIn.db);
      const reply = await upload(part);
      assert.equal(reply.statusCode, status, name);
      if (storedType) {
        const title = reply.json().data.filetitle;
        assert.equal(standIn.db.files.findByTitle(title)?.contentType, storedType, name);
        // JPEG is the one type whose ending differs from its name: image/jpeg gives jpg, while
        // application/pdf gives pdf from the part after the slash.
        assert.equal(title.split('.').pop(), { 'image/jpeg': 'jpg' }[storedType] ?? storedType.split('/')[1], name);
      } else {
        // Refused as the other refusals are, so the student reads why.
        assert.deepEqual(reply.json(), { success: false, message: uploadMessages.wrongType }, name);
        // Counted anew for each case, so a refused file that was stored all the same is pinned to
        // its name.
        assert.equal(countFiles(standIn.db), before, name);
      }
    }
  });

  test('the size limit is inclusive, and a larger file is refused in words and not stored', async () => {
    const limit = standIn.settings.uploadLimitBytes;
    // Spaces are added at the end, so the PDF marker stays in front and size is the one thing that
    // varies. The size must not be below that of the sample, or Buffer.alloc throws.
    const padded = (size: number) => Buffer.concat([pdf, Buffer.alloc(size - pdf.length, 0x20)]);

    // 4096 bytes pass and 4097 do not.
    assert.equal((await upload({ contentType: 'application/pdf', content: padded(limit) })).statusCode, 200);

    const before = countFiles(standIn.db);
    const reply = await upload({ contentType: 'application/pdf', content: padded(limit + 1) });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { success: false, message: 'The file is too large; files of up to 4 kB can be uploaded' });
    assert.equal(countFiles(standIn.db), before);
  });

  test('uploads need the token, the multipart form and the field "file"', async () => {
    const before = countFiles(standIn.db);
    const png = { contentType: 'image/png', content: makePng() };
    // A refusal the student can mend comes as an ordinary reply (error null); the rest are failures.
    const cases: [string, () => ReturnType<typeof upload>, number, string | null][] = [
      ['no token', () => upload(png, {}), 401, 'Unauthorized'],
      ['bad token', () => upload(png, { authorization: 'Bearer x.y.z' }), 401, 'Unauthorized'],
      ['another field', () => upload({ ...png, field: 'picture' }), 400, 'Bad Request'],
      [
        'a form cut off in the middle',
        () =>
          standIn.files.inject({
            method: 'POST',
            url: '/uploadfile',
            headers: { ...bearer(token), 'content-type': 'multipart/form-data; boundary=b' },
            payload: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
          }),
        200,
        null,
      ],
      [
        'JSON instead of a form',
        () => standIn.files.inject({ method: 'POST', url: '/uploadfile', headers: bearer(token), payload: { file: 'x' } }),
        415,
        'Unsupported Media Type',
      ],
    ];
    // The table holds functions, so a request goes out when its turn comes and not while the table
    // is being built.
    for (const [name, send, status, error] of cases) {
      const reply = await send();
      assert.equal(reply.statusCode, status, name);
      assert.equal(reply.json().success, false, name);
      // An ordinary refusal has no error field. The null of the table therefore becomes undefined,
      // which strict comparison keeps apart from null.
      assert.equal(reply.json().error, error ?? undefined, name);
      if (error === null) assert.equal(reply.json().message, uploadMessages.unreadable, name);
    }
    // One count after the whole table is enough, since none of the cases may store a file.
    assert.equal(countFiles(standIn.db), before);
  });

  test('downloads need no token, and ignore one that is sent', async () => {
    const title = (await upload({ contentType: 'image/png', content: makePng() })).json().data.filetitle;
    // The second header is no valid token. An upload would answer it with 401, but a download must
    // not look at it.
    for (const headers of [{}, { authorization: 'Bearer stale' }]) {
      assert.equal((await standIn.files.inject({ url: `/downloadFile/${title}`, headers })).statusCode, 200);
    }
  });

  test('unknown, malformed and crafted titles are 404 envelopes', async () => {
    // A file that exists, so the variants built from it show that a near miss of a real title is
    // refused too: another case, another ending, none at all, or an encoded character added.
    const real = (await upload({ contentType: 'image/png', content: makePng() })).json().data.filetitle as string;
    const stem = real.slice(0, -'.png'.length);
    const titles = [
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.png',
      '../x',
      '..%2fx',
      '%2e%2e%2f',
      '%2e%2e%2fserver%2fdata%2fsecrets.json',
      'a%2Fb',
      '..%5C..%5Csecrets.json',
      '..\\x.png',
      `${stem}.PNG`,
      `${stem}.html`,
      `${stem}.png.exe`,
      `${stem}`,
      `${stem}%00.png`,
      `${real}%2F`,
      `${real}%20`,
      '%zz',
      'x'.repeat(300) + '.png',
      '.png',
      'secrets.json',
      'stand-in.sqlite',
    ];
    for (const title of titles) {
      // The title goes into the URL as written, so the percent sequences reach the server without
      // being encoded a second time.
      const reply = await standIn.files.inject({ url: `/downloadFile/${title}` });
      assert.equal(reply.statusCode, 404, title);
      // The message is taken from the reply itself, so its wording is free, but it must be there
      // and no further field may be.
      assert.deepEqual(reply.json(), { success: false, message: reply.json().message, error: 'Not Found' }, title);
    }
  });

  test('browsers may send the token with a download: the preflight allows it', async () => {
    // This is the question a browser asks before it sends an Authorization header to another
    // origin. The file named need not exist, as the answer concerns the headers alone.
    const reply = await standIn.files.inject({
      method: 'OPTIONS',
      url: '/downloadFile/AAAA.png',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(reply.statusCode, 204);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8100');
    assert.match(String(reply.headers['access-control-allow-headers']), /Authorization/);
  });
});

describe('sizes in words', () => {
  test('the upload limit reads as a student would write it', () => {
    // Units are steps of 1024, so 1536 * 1024 bytes is one and a half MB. Below 1024 the bytes are
    // written out.
    const cases: [number, string][] = [
      [10 * 1024 * 1024, '10 MB'],
      [1536 * 1024, '1.5 MB'],
      [100 * 1024, '100 kB'],
      [4096, '4 kB'],
      [512, '512 bytes'],
    ];
    for (const [bytes, text] of cases) assert.equal(sizeText(bytes), text, String(bytes));
  });
});

describe('what one student may upload', () => {
  let clock = Date.parse('2030-06-01T08:00:00.000Z');
  const later = (seconds: number) => (clock += seconds * 1000);
  // The three limits are chosen so that each can be met alone. Two files of 2500 bytes fit in the
  // hour and a third, making 7500, does not, though it is below the four files allowed. Over two
  // hours three such files can be kept, and a fourth, making 10000, passes the 9000.
  const quota = { filesPerHour: 4, bytesPerHour: 6000, bytesKept: 9000 };
  let limited: TestStandIn;
  let serial = 1;

  before(async () => {
    limited = await testStandIn({ uploadLimitBytes: 4096, uploadQuota: quota }, { now: () => new Date(clock) });
  });
  after(() => limited.close());

  // Inserts a new student at each call, so a test starts with nothing uploaded; the first is
  // 20220000001.
  async function newStudentToken(): Promise<string> {
    const userName = `2022${String(serial++).padStart(7, '0')}`;
    return limited.tokenFor({ id: limited.db.students.insert({ userName }), userName });
  }
  // Puts the parts into one form in the order given, which matters where only the first file
  // counts.
  const sendAs = (token: string, ...parts: UploadPart[]) => {
    const form = multipart(...parts);
    return limited.files.inject({
      method: 'POST',
      url: '/uploadfile',
      payload: form.payload,
      headers: { ...form.headers, ...bearer(token) },
    });
  };
  const pdfOf = (size: number): UploadPart => ({
    contentType: 'application/pdf',
    content: Buffer.concat([pdf, Buffer.alloc(size - pdf.length, 0x20)]),
  });
  const png: UploadPart = { contentType: 'image/png', content: makePng() };

  test('so many files an hour, counted over the whole hour; other students are not held up', async () => {
    const token = await newStudentToken();
    for (let count = 1; count <= quota.filesPerHour; count += 1) {
      assert.equal((await sendAs(token, png)).json().success, true, `upload ${count}`);
    }
    const before = countFiles(limited.db);
    const refused = await sendAs(token, png);
    // The clock has not moved since the first upload, so the wait named is the full hour.
    assert.deepEqual([refused.statusCode, refused.json()], [200, { success: false, message: quotaMessages.files(4, 3600_000) }]);
    assert.equal(countFiles(limited.db), before);
    assert.equal((await sendAs(await newStudentToken(), png)).json().success, true, 'another student');
    // 3599 s on, one second is left, hence the 1000 ms in the message. At 3600 s the first uploads
    // no longer count.
    later(3599);
    assert.equal((await sendAs(token, png)).json().message, quotaMessages.files(4, 1000), 'a second before the hour is up');
    later(1);
    assert.equal((await sendAs(token, png)).json().success, true, 'an hour after');
  });

  test('so many bytes an hour, and so many kept in all', async () => {
    const token = await newStudentToken();
    assert.equal((await sendAs(token, pdfOf(2500))).json().success, true);
    assert.equal((await sendAs(token, pdfOf(2500))).json().success, true);
    const before = countFiles(limited.db);
    // 5000 bytes are in, and 2500 more would make 7500 against the 6000 of the hour.
    assert.deepEqual((await sendAs(token, pdfOf(2500))).json(), {
      success: false,
      message: quotaMessages.bytesPerHour(sizeText(quota.bytesPerHour), 3600_000),
    });
    assert.equal(countFiles(limited.db), before, 'nothing of it is stored');
    // The refused file has not used up the hour: the picture fits into the 1000 bytes that remain.
    assert.equal((await sendAs(token, png)).json().success, true, 'a smaller file still fits in the hour');

    later(3600);
    // The hourly sum starts again but the kept sum goes on: this makes 7500 bytes and the small
    // picture, still under 9000.
    assert.equal((await sendAs(token, pdfOf(2500))).json().success, true, 'a new hour, 7500 bytes kept');
    const full = { success: false, message: quotaMessages.bytesKept(sizeText(quota.bytesKept)) };
    // The hour would allow this one, 5000 of 6000 bytes, so it is the kept total that refuses it.
    assert.deepEqual((await sendAs(token, pdfOf(2500))).json(), full);
    later(3600);
    // Another hour has emptied the hourly sum, and the refusal stays the same.
    assert.deepEqual((await sendAs(token, pdfOf(2500))).json(), full, 'what is kept does not run out');
  });

  test('uploads sent all at once still meet the hourly number', async () => {
    const token = await newStudentToken();
    // Twelve requests start before a reply is in. If the count were read well before the file is
    // recorded, several could see room for the same place; exactly four must succeed.
    const replies = await Promise.all(Array.from({ length: 12 }, () => sendAs(token, png)));
    assert.equal(replies.filter((reply) => reply.json().success).length, quota.filesPerHour);
  });

  test('only the first file of a form is read: what follows it is neither stored nor checked', async () => {
    const token = await newStudentToken();
    const first = await sendAs(token, png, pdfOf(2000));
    assert.equal(first.json().success, true);
    // Compares the stored bytes with the picture, so neither the second file nor a mixture of both
    // can have been kept.
    assert.deepEqual(limited.db.files.findByTitle(first.json().data.filetitle)?.content, png.content);
    // 64 kB is 16 times the size limit, and the filler is no PDF either, so checking these parts
    // would bring a refusal.
    const large = { contentType: 'application/pdf', content: Buffer.alloc(64 * 1024, 0x41) };
    assert.equal((await sendAs(token, png, large, large)).json().success, true, 'parts past the size limit after it');
  });

  // A server that waited for the end of the form would never answer; the timeout turns that into a
  // failure.
  test('the reply comes once the first file is in, without waiting for the rest of the form', { timeout: 20_000 }, async () => {
    const token = await newStudentToken();
    // Port 0 lets the system pick a free one, and listen gives back the address to call. An
    // injected request would deliver its payload complete, which this test must avoid.
    const address = await limited.files.listen({ host: '127.0.0.1', port: 0 });
    const boundary = 'rest-is-never-sent';
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = httpRequest(`${address}/uploadfile`, {
        method: 'POST',
        headers: { ...bearer(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      request.on('error', reject);
      request.on('response', (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        // The request is still open when the reply has been read, so it is destroyed here to free
        // the connection. An error that followed would change nothing once the promise is
        // resolved.
        response.on('end', () => {
          request.destroy();
          resolve({ status: response.statusCode ?? 0, body });
        });
      });
      // The boundary after the picture is what completes the first file. The second has begun but
      // gets no closing boundary, and without a call to end the server cannot take the body as
      // finished.
      request.write(
        Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
          ),
          png.content,
          Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="more.pdf"\r\n\r\n`),
          Buffer.alloc(1024, 0x41),
        ]),
      );
      // The form is never ended.
    });
    assert.equal(reply.status, 200);
    assert.equal(JSON.parse(reply.body).success, true);
  });
});
