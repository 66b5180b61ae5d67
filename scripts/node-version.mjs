// Imported first by `npm start` and `npm test`: on a Node older than the project needs, they say
// how to run with the right one instead of failing later in a native module built for another.
const minimum = [22, 22, 3];
const running = process.versions.node.split('.').map(Number);

/** Whether version `a` is at least `b`, both as [major, minor, patch]. */
export function atLeast(a, b) {
  for (let i = 0; i < b.length; i++) if ((a[i] ?? 0) !== b[i]) return (a[i] ?? 0) > b[i];
  return true;
}

if (!atLeast(running, minimum)) {
  // `npm start` and `npm test`: the script's own name is the npm command.
  const command = (process.argv[1] ?? 'start').replace(/^.*[\\/]/, '').replace(/\.mjs$/, '');
  console.error(
    `This project needs Node ${minimum.join('.')} or later; this is Node ${process.versions.node}.\n` +
      `On this machine run: scripts/node22.sh npm install && scripts/node22.sh npm ${command}\n` +
      '(the script brings Node 22 from the npm registry into .node/ and runs the command with it).',
  );
  process.exit(1);
}
