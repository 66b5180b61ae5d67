// Measures the API server as one process on this machine: requests per second of
// the routes the app calls most, each next to a trivial authenticated route in the
// same run, so that the ratios hold whatever the machine. Figures only: no limits
// are asserted, since a busy machine would fail them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { startStandIn } from '../../scripts/stand-in.mjs';

const demo = { userName: '20171234567', password: 'Demo@1234' };
const seconds = 5;
const warmUpSeconds = 1;
const connections = 50;

// The limits per client would answer most of the sign-in flood below with 429: the
// bench measures the work behind them, so it lifts them for its own stand-in only.
const unlimited = '1000000000,1000000000/1';
const benchEnv = {
  STAND_IN_API_PORT: '0',
  STAND_IN_FILE_PORT: '0',
  STAND_IN_LOG_LEVEL: 'silent',
  STAND_IN_LIMIT_SIGNIN: unlimited,
  STAND_IN_LIMIT_CODES: unlimited,
  STAND_IN_LIMIT_MATCH: unlimited,
  STAND_IN_LIMIT_REGISTER: unlimited,
  STAND_IN_LIMIT_PASSWORD: unlimited,
};

interface Case {
  name: string;
  method?: 'GET' | 'POST';
  path: string;
  body?: string;
  token?: boolean;
  connections?: number;
}

interface Figures {
  name: string;
  perSecond: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}

async function measure(baseUrl: string, token: string, bench: Case, duration: number): Promise<Figures> {
  const result = await autocannon({
    url: baseUrl + bench.path,
    method: bench.method ?? 'GET',
    connections: bench.connections ?? connections,
    duration,
    headers: {
      ...(bench.token === false ? {} : { authorization: `Bearer ${token}` }),
      ...(bench.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(bench.body === undefined ? {} : { body: bench.body }),
  });
  return {
    name: bench.name,
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors,
  };
}

async function json(response: Response): Promise<{ success: boolean; message: string; data: Record<string, unknown> }> {
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}`);
  return (await response.json()) as { success: boolean; message: string; data: Record<string, unknown> };
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'stand-in-bench-'));
const server = await startStandIn({ ...benchEnv, STAND_IN_DATA_DIR: dataDir });
try {
  const api = server.apiUrl;
  const signIn = JSON.stringify({ password: demo.password, usernameOrEmail: demo.userName });
  const signedIn = await json(
    await fetch(`${api}/api/auth/signin`, { method: 'POST', body: signIn, headers: { 'content-type': 'application/json' } }),
  );
  if (!signedIn.success) throw new Error(`The demo student could not sign in: ${signedIn.message}`);
  const token = String(signedIn.data['accessToken']);

  // The section as the form sends it back: the demo student's own, complete HSC section.
  const record = await json(
    await fetch(`${api}/studentUser/${demo.userName}`, { headers: { authorization: `Bearer ${token}` } }),
  );
  const hscSection = JSON.stringify(record.data['studentHscEducation']);
  const saved = await json(
    await fetch(`${api}/registration/update/studentHSCInfo/${demo.userName}`, {
      method: 'POST',
      body: hscSection,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    }),
  );
  // A refusal is an ordinary 200 as well: measuring one would say nothing about saving.
  if (!saved.success) throw new Error(`The section save was refused: ${saved.message}`);

  const cases: Case[] = [
    { name: 'trivial authenticated route (GET /mobileBanks)', path: '/mobileBanks' },
    { name: 'student record read (GET /studentUser/USER)', path: `/studentUser/${demo.userName}` },
    {
      name: 'section save (POST .../studentHSCInfo/USER)',
      method: 'POST',
      path: `/registration/update/studentHSCInfo/${demo.userName}`,
      body: hscSection,
    },
    { name: 'large lookup list (GET /api/auth/divisions)', path: '/api/auth/divisions', token: false },
    {
      name: 'sign-in, one connection (POST /api/auth/signin)',
      method: 'POST',
      path: '/api/auth/signin',
      body: signIn,
      token: false,
      connections: 1,
    },
  ];

  const figures: Figures[] = [];
  for (const bench of cases) {
    await measure(api, token, bench, warmUpSeconds);
    figures.push(await measure(api, token, bench, seconds));
  }

  const trivial = figures[0]!.perSecond;
  console.log(`\nAPI server, one process on ${new URL(api).host}; ${seconds} s per route after ${warmUpSeconds} s of warm-up\n`);
  console.log(
    [
      'route'.padEnd(52),
      'req/s'.padStart(9),
      'of trivial'.padStart(11),
      'p50 ms'.padStart(8),
      'p99 ms'.padStart(8),
      'non-2xx'.padStart(8),
      'errors'.padStart(7),
    ].join(''),
  );
  for (const row of figures) {
    console.log(
      [
        row.name.padEnd(52),
        row.perSecond.toFixed(0).padStart(9),
        (row.perSecond / trivial).toFixed(2).padStart(11),
        row.p50.toFixed(1).padStart(8),
        row.p99.toFixed(1).padStart(8),
        String(row.non2xx).padStart(8),
        String(row.errors).padStart(7),
      ].join(''),
    );
  }
  console.log(`\n(${connections} connections, except where the route says otherwise)`);
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
