// Runs every check: lint, type check, unit and contract tests, the build and the browser tests.
// Ends with one line "N passed, N failed" for the whole run and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { chromiumPath } from './chromium.mjs';

const artifacts = 'artifacts';
mkdirSync(artifacts, { recursive: true });

/**
 * Totals for the whole run: a plain check adds one, while the unit and browser reports add a
 * number per test.
 */
let passed = 0;
let failed = 0;

/**
 * Returns true only for exit status 0; a command that cannot start or is ended by a signal has
 * status null and so counts as failed. It leaves the totals alone, so each caller decides what a
 * failure adds.
 */
function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(title, command, args) {
  if (run(title, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`✗ ${title} failed`);
  }
}

/**
 * Gives undefined for a missing file and for broken JSON alike.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Debian's fonts the screenshots of every language need: Latin, CJK and Thai. */
const FONT_PACKAGES = ['fonts-dejavu-core', 'fonts-noto-cjk', 'fonts-thai-tlwg'];

function missingPackages(packages) {
  return packages.filter((name) => {
    const status = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
    // A removed package whose configuration remains is still known to dpkg, so exit status 0 is
    // not enough and the status text is read too.
    return status.status !== 0 || !status.stdout.includes('install ok installed');
  });
}

/** Installs the missing fonts as root; otherwise says which are missing and goes on. */
function ensureFonts() {
  // Without dpkg-query there is no way to tell which fonts are installed, so nothing is tried.
  if (spawnSync('dpkg-query', ['--version']).status !== 0) return;
  const missing = missingPackages(FONT_PACKAGES);
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.log(
      `Fonts missing (${missing.join(', ')}): screenshots may show empty boxes for some languages.`,
    );
    return;
  }
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  const installed =
    run('apt-get update', 'apt-get', ['update'], env) &&
    run('apt-get install fonts', 'apt-get', ['install', '-y', '--no-install-recommends', ...missing], env);
  if (!installed)
    console.log(`Could not install ${missing.join(', ')}: some screenshots may show empty boxes.`);
}

/**
 * Returns the path of a browser, installing one only as root; undefined tells the caller to skip
 * the build and the browser tests.
 */
function ensureChromium() {
  const found = chromiumPath();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(
      'Chromium is missing: install Debian\'s "chromium" package (sudo apt-get install chromium)',
    );
    console.error('or set CHROMIUM_PATH to a Chromium or Chrome binary, then run the tests again.');
    return undefined;
  }
  console.log("Chromium is missing: installing Debian's chromium package");
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  const ok =
    run('apt-get update', 'apt-get', ['update'], env) &&
    run(
      'apt-get install chromium',
      'apt-get',
      ['install', '-y', '--no-install-recommends', 'chromium', ...missingPackages(FONT_PACKAGES)],
      env,
    );
  // Searched again after the install, because the caller needs the path and apt-get succeeding
  // does not supply it.
  const installed = chromiumPath();
  if (!ok || !installed) {
    console.error('Could not install Chromium. Install the "chromium" package by hand or set CHROMIUM_PATH.');
    return undefined;
  }
  return installed;
}

check('lint', 'npx', ['eslint', '.']);
check('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
// The layers and no import circles: names each arrow that breaks them.
check('dependency check', 'npx', ['depcruise', '--config', '.dependency-cruiser.cjs', 'src', 'server']);

const vitestReport = `${artifacts}/vitest.json`;
run('unit and contract tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
/**
 * The result of the run itself is not used; the report decides the counts.
 */
const unit = readJson(vitestReport);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  // A file that failed to load has no failed test of its own: count it once.
  const brokenFiles = (unit.testResults ?? []).filter(
    (file) =>
      file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length;
  // With 2 failed tests and 1 file that did not load, this adds 3.
  failed += (unit.numFailedTests ?? 0) + brokenFiles;
} else {
  failed += 1;
  console.log('✗ unit tests left no report');
}

const browser = ensureChromium();
// Missing fonts only print a message and never add to the failures.
if (browser) ensureFonts();
if (!browser) failed += 1;
else if (!run('build', 'npx', ['vite', 'build'])) {
  failed += 1;
} else {
  const e2eReport = `${artifacts}/playwright.json`;
  run('browser tests', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: browser,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  const e2e = existsSync(e2eReport) ? readJson(e2eReport) : undefined;
  if (e2e?.stats) {
    // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected and 1
    // flaky add 11.
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    // Errors raised outside any test are not in the stats; however many there are, they add one
    // failure.
    if ((e2e.errors ?? []).length > 0) failed += 1;
  } else {
    failed += 1;
    console.log('✗ browser tests left no report');
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
// A run where nothing passed exits with 1 even when nothing failed.
process.exit(failed === 0 && passed > 0 ? 0 : 1);
