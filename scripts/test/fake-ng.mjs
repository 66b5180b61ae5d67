#!/usr/bin/env node
// Stands in for `ng build` in the tests of `npm start`. Like the real build it
// starts a helper of its own (there, the compiler's service), one that outlives
// the build unless whoever stops the build stops its whole process group. Then
// it does what FAKE_BUILD says: "pass" writes www/index.html and ends, "fail"
// ends with 3, "hang" never ends, "hold" passes once the file FAKE_BUILD_GO exists.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';

spawn(process.execPath, ['-e', 'setInterval(() => {}, 60_000)'], { stdio: 'ignore' }).unref();
console.log('fake build: started');

function pass() {
  mkdirSync('www', { recursive: true });
  writeFileSync('www/index.html', '<!doctype html><title>fake build</title>');
  console.log('fake build: finished');
  process.exit(0);
}

switch (process.env.FAKE_BUILD) {
  case 'fail':
    process.exit(3);
    break;
  case 'hang':
    setInterval(() => undefined, 60_000);
    break;
  case 'hold':
    setInterval(() => existsSync(process.env.FAKE_BUILD_GO) && pass(), 20);
    break;
  default:
    pass();
}
