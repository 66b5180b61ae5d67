import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { after, before, describe, test } from 'node:test';
import { databaseFileIn } from '../src/db.js';
import { bearer, testStandIn, type TestStandIn } from './support.js';

type Item = Record<string, unknown>;

let standIn: TestStandIn;
let token: string;

before(async () => {
  standIn = await testStandIn();
  token = await standIn.tokenFor(standIn.demo);
});

after(() => standIn.close());

/**
 * Asserts the status and the success flag itself, so callers can work on the data at once. The
 * address is the failure message because many calls are made in loops.
 */
async function list(url: string): Promise<Item[]> {
  const reply = await standIn.api.inject({ url, headers: bearer(token) });
  assert.equal(reply.statusCode, 200, url);
  const body = reply.json();
  assert.equal(body.success, true, url);
  return body.data;
}

/**
 * Accepts the Unicode Bengali block, white space and hyphens over the whole string. One Latin
 * letter or an empty name is enough to fail.
 */
const bengali = /^[\u0980-\u09ff\s-]+$/;

describe('lookup lists', () => {
  test('those under api/auth/ answer without a token; the others need one', async () => {
    const cases: [string, boolean][] = [
      ['/api/auth/divisions', true],
      ['/api/auth/classes', true],
      ['/api/auth/relations', true],
      ['/api/auth/priorities', true],
      ['/courses', false],
      ['/landlocations', false],
      ['/mobileBanks', false],
      ['/banks', false],
      ['/banks/200', false],
      ['/bank/districts', false],
    ];
    for (const [url, open] of cases) {
      // Sent without a token on purpose, so the helper above, which always adds one, cannot be
      // used.
      const reply = await standIn.api.inject({ url });
      assert.equal(reply.statusCode, open ? 200 : 401, url);
      if (open) assert.ok(reply.json().data.length > 0, url);
    }
  });

  test('the areas: the 8 divisions with all 64 districts, each with its upazilas naming it', async () => {
    const divisions = await list('/api/auth/divisions');
    assert.equal(divisions.length, 8);
    const districts = divisions.flatMap((division) => division['districts'] as Item[]);
    assert.equal(districts.length, 64);
    // The set drops repeats, so a size of 64 shows that no district id occurs twice, not even
    // under two divisions.
    assert.equal(new Set(districts.map((district) => district['id'])).size, 64);
    const upazilaIds = new Set<unknown>();
    for (const district of districts) {
      const upazilas = district['upazilas'] as Item[];
      assert.ok(upazilas.length >= 3, String(district['name']));
      for (const upazila of upazilas) {
        assert.equal(upazila['districtId'], district['id'], `${upazila['name']} of ${district['name']}`);
        assert.equal(typeof upazila['name'], 'string');
        upazilaIds.add(upazila['id']);
      }
    }
    // The number of distinct ids equals the sum over the districts only if no upazila id is used
    // twice anywhere in the country.
    assert.equal(
      upazilaIds.size,
      districts.reduce((sum, district) => sum + (district['upazilas'] as Item[]).length, 0),
    );
  });

  test('every bank has branches, each in a bank district, with a routing number of its own', async () => {
    const banks = await list('/banks');
    // Fetched once and kept as a set of ids. A branch's distCode must match in type as well as in
    // value, since a set does not treat 26 and '26' as equal.
    const bankDistricts = new Set((await list('/bank/districts')).map((district) => district['id']));
    // Lives outside the loop over the banks, so a routing number shared by branches of two
    // different banks is caught too.
    const routingNos = new Set<unknown>();
    assert.ok(banks.length >= 5);
    for (const bank of banks) {
      assert.equal(typeof bank['name'], 'string');
      const branches = await list(`/banks/${encodeURIComponent(String(bank['code']))}`);
      assert.ok(branches.length > 0, String(bank['name']));
      for (const branch of branches) {
        assert.ok(bankDistricts.has(branch['distCode']), `${branch['name']} of ${bank['name']}`);
        assert.match(String(branch['routingNo']), /^[0-9]{9}$/);
        assert.ok(!routingNos.has(branch['routingNo']), `routing number ${branch['routingNo']} twice`);
        routingNos.add(branch['routingNo']);
      }
    }
    // A code that no bank has gives an empty list and not an error. A code with an encoded slash
    // in it, 2%2F0, is refused as malformed.
    assert.deepEqual(await list('/banks/999'), []);
    assert.equal((await standIn.api.inject({ url: '/banks/2%2F0', headers: bearer(token) })).statusCode, 400);
  });

  test('the other lists carry the members the forms read, in English and Bengali where both are shown', async () => {
    const cases: [string, string[]][] = [
      ['/api/auth/classes', ['id', 'className']],
      ['/courses', ['name']],
      ['/mobileBanks', ['name']],
      ['/bank/districts', ['id', 'name']],
      ['/api/auth/relations', ['id', 'relationName', 'banglaName']],
      ['/landlocations', ['id', 'name', 'banglaName']],
      ['/api/auth/priorities', ['id', 'name', 'banglaName']],
    ];
    for (const [url, members] of cases) {
      const items = await list(url);
      assert.ok(items.length > 0, url);
      for (const item of items) {
        // A member must be there and must not be an empty string. The failure message names the
        // list and the member.
        for (const member of members) assert.ok(item[member] !== undefined && item[member] !== '', `${url} ${member}`);
        if (item['banglaName'] !== undefined) assert.match(String(item['banglaName']), bengali, url);
      }
    }
    // Pins the id 6 to "Other", so renumbering the relations fails here.
    const relations = await list('/api/auth/relations');
    assert.deepEqual(relations.find((relation) => relation['id'] === 6)?.['relationName'], 'Other');
  });
});

test('each list is parsed once and replaced when it changes, also when another process changes the database', async () => {
  // On disk, because the second connection below has to open the same database, and an in-memory
  // one could not be reached through a file name.
  const onDisk = await testStandIn({}, { databaseOnDisk: true });
  const other = new Database(databaseFileIn(onDisk.settings.dataDir));
  try {
    const demoToken = await onDisk.tokenFor(onDisk.demo);
    const courses = async () => {
      const reply = await onDisk.api.inject({ url: '/courses', headers: bearer(demoToken) });
      return (reply.json().data as Item[]).map((item) => item['name']);
    };
    // Gives back the parsed reply, whose success flag tells whether the course was accepted.
    const saveCourse = async (studentCourse: string) =>
      (
        await onDisk.api.inject({
          method: 'POST',
          url: `/registration/update/degreeEducationInfo/${onDisk.demo.userName}`,
          headers: bearer(demoToken),
          payload: { studentCourse },
        })
      ).json();

    const seeded = await courses();
    // The strict comparison of two arrays holds only for the very same object, so this fails if
    // the list is parsed anew for each call.
    assert.equal(onDisk.db.lookups.list('courses'), onDisk.db.lookups.list('courses'), 'one parsed list, handed out again');
    // Refused while the course is not in the list. The same call is repeated after each change to
    // show that saving follows the current list.
    assert.equal((await saveCourse('B.Sc. (Pass) in Tea Science')).success, false);

    // Replaces the list as a whole, so the existing courses are spread in first and the new one
    // comes last.
    onDisk.db.lookups.replace('courses', [...onDisk.db.lookups.list('courses'), { name: 'B.Sc. (Pass) in Tea Science' }]);
    assert.deepEqual(await courses(), [...seeded, 'B.Sc. (Pass) in Tea Science']);
    assert.equal((await saveCourse('B.Sc. (Pass) in Tea Science')).success, true, 'the section rules follow the list');

    other.prepare('UPDATE lookup_lists SET items = json(\'[{"name": "B.A. (Pass)"}]\') WHERE name = \'courses\'').run();
    assert.deepEqual(await courses(), ['B.A. (Pass)']);
    // The course accepted a moment ago is refused again, so the check on saving has moved on to
    // the new list as well.
    assert.equal((await saveCourse('B.Sc. (Pass) in Tea Science')).success, false);
  } finally {
    other.close();
    await onDisk.close();
  }
});
