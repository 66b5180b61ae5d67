// `npm run test:java`: the JVM tests of the app's own Android code (android/app/src/test/java),
// compiled and run with the JDK and JUnit 4 alone, without the Android SDK or Gradle. Only the
// plain classes of the app's Java (those that import nothing of Android, AndroidX or Capacitor)
// are compiled beside the tests; `./gradlew test` runs the same tests in the Android build.
// Needs javac and java (JAVA_HOME, else PATH) and JUnit 4 (JUNIT4_JAR, else Debian's junit4).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const mainSources = join(root, 'android', 'app', 'src', 'main', 'java');
const testSources = join(root, 'android', 'app', 'src', 'test', 'java');
const install = 'Install them (Debian: sudo apt-get install -y default-jdk-headless junit4)';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findTool(name) {
  const folders = [
    ...(process.env.JAVA_HOME ? [join(process.env.JAVA_HOME, 'bin')] : []),
    ...(process.env.PATH ?? '').split(delimiter),
  ];
  for (const folder of folders) {
    const candidate = join(folder, process.platform === 'win32' ? `${name}.exe` : name);
    if (folder && executable(candidate)) return candidate;
  }
  return null;
}

/** JUnit 4 and the Hamcrest it needs, as class path entries. */
function findJUnit() {
  const junit = process.env.JUNIT4_JAR ?? '/usr/share/java/junit4.jar';
  if (!existsSync(junit)) return null;
  // Debian's junit4.jar names hamcrest-core.jar beside it in its manifest; naming it as well
  // keeps a JUNIT4_JAR from elsewhere working when a Hamcrest jar lies beside it.
  const hamcrest = ['hamcrest-core.jar', 'hamcrest.jar']
    .map((name) => join(dirname(junit), name))
    .find((path) => existsSync(path));
  return hamcrest ? [junit, hamcrest] : [junit];
}

function javaFiles(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

const platformImport = /^\s*import\s+(static\s+)?(android|androidx|com\.getcapacitor)\./m;

const javac = findTool('javac');
const java = findTool('java');
const junit = findJUnit();
const missing = [!javac && 'javac', !java && 'java', !junit && 'JUnit 4 (/usr/share/java/junit4.jar, or set JUNIT4_JAR)'].filter(
  Boolean,
);
if (missing.length > 0) {
  const named = missing.length > 1 ? `${missing.slice(0, -1).join(', ')} and ${missing.at(-1)}` : missing[0];
  console.error(`The Java tests cannot run without ${named}. ${install}.`);
  process.exit(1);
}

const plain = javaFiles(mainSources).filter((file) => !platformImport.test(readFileSync(file, 'utf8')));
const tests = javaFiles(testSources);
const testClasses = tests
  .filter((file) => file.endsWith('Test.java'))
  .map((file) => relative(testSources, file).slice(0, -'.java'.length).split(sep).join('.'));
if (testClasses.length === 0) {
  console.error(`No *Test.java found under ${relative(root, testSources)}.`);
  process.exit(1);
}

const classes = mkdtempSync(join(tmpdir(), 'stipend-java-'));
let status = 1;
try {
  const classPath = [classes, ...junit].join(delimiter);
  console.log(`Compiling ${plain.length} plain classes of the app and ${tests.length} test files`);
  // Java 17 is the oldest the tests are kept to; the Android build itself compiles for 21.
  const compiled = spawnSync(
    javac,
    ['--release', '17', '-Xlint:all', '-encoding', 'UTF-8', '-d', classes, '-cp', classPath, ...plain, ...tests],
    {
      stdio: 'inherit',
    },
  );
  if (compiled.status !== 0) {
    console.error(
      'Compiling failed. The tests may use only classes that import nothing of Android, AndroidX or Capacitor; ' +
        'keep what needs those in the thin adapters.',
    );
  } else {
    const ran = spawnSync(java, ['-cp', classPath, 'org.junit.runner.JUnitCore', ...testClasses], { stdio: 'inherit' });
    status = ran.status ?? 1;
  }
} finally {
  rmSync(classes, { recursive: true, force: true });
}
process.exit(status);
