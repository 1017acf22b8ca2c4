/*
 * Checks that the files driving the device builds agree with the app configuration and with each
 * other, without building anything. The GitHub workflow and the Maestro flow are parsed as strict
 * YAML and eas.json as JSON, and the tests then look at commands, step order and identifiers in
 * the parsed values. The app configuration is made once and shared, and the flow's app id and the
 * build numbers are compared against it. The files are read while the suites are being set up, so
 * an unreadable one fails before its tests run.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { parseAllDocuments } from 'yaml';

import { configure } from '../../app.config';

const root = path.resolve(__dirname, '../..');
const text = (rel: string) => readFileSync(path.join(root, rel), 'utf8');

/** Parses YAML strictly: a syntax error or a duplicate key fails the test. */
function strictDocuments(rel: string): unknown[] {
  // The parser collects problems on each document instead of throwing, so they have to be looked
  // at before the values are used.
  const docs = parseAllDocuments(text(rel), { uniqueKeys: true, prettyErrors: true });
  const list = Array.isArray(docs) ? docs : [docs];
  for (const doc of list) {
    // Warnings count as failures too. Only the first problem is reported, with the file's name in
    // front of it.
    const problem = [...doc.errors, ...doc.warnings][0];
    if (problem) assert.fail(`${rel}: ${problem.message}`);
  }
  return list.map((doc) => doc.toJS());
}

interface Step {
  uses?: string;
  run?: string;
  with?: Record<string, string>;
  'working-directory'?: string;
}
interface Workflow {
  on: unknown;
  jobs: Record<string, { 'runs-on': string; steps: Step[] }>;
}

/**
 * Made with an empty environment, so the values compared below do not depend on the settings of
 * the shell running the tests.
 */
const app = configure({ config: {}, projectRoot: root } as never, {});

describe('the device workflow', () => {
  const [workflow] = strictDocuments('.github/workflows/native.yml') as [Workflow];
  // Joins a job's shell commands in step order. It reads `with.script` as well as `run`, because
  // an action such as the emulator runner takes its commands as an input.
  const commands = (job: string) =>
    workflow.jobs[job]!.steps.map((s) => `${s.run ?? ''}${s.with?.script ?? ''}`).join('\n');

  it('runs on pushes and pull requests', () => {
    // The triggers must be written as a mapping: with the short form `on: push` the value is a
    // string, and the `in` test below would throw.
    assert.ok(workflow.on && typeof workflow.on === 'object');
    assert.ok('push' in workflow.on && 'pull_request' in workflow.on);
  });

  it('builds Android in debug with Gradle on Linux', () => {
    assert.match(workflow.jobs.android!['runs-on'], /^ubuntu/);
    assert.match(commands('android'), /expo prebuild --platform android/);
    assert.match(commands('android'), /\.\/gradlew :app:assembleDebug/);
  });

  it('builds iOS in debug with xcodebuild on macOS', () => {
    assert.match(workflow.jobs.ios!['runs-on'], /^macos/);
    assert.match(commands('ios'), /expo prebuild --platform ios/);
    assert.match(commands('ios'), /xcodebuild[\s\S]*-configuration Debug/);
  });

  it('runs the smoke flow on an emulator against the local service', () => {
    const steps = workflow.jobs.android!.steps;
    const emulator = steps.findIndex((s) =>
      s.uses?.startsWith('reactivecircus/android-emulator-runner'),
    );
    const service = steps.findIndex((s) => /server\/main\.ts/.test(s.run ?? ''));
    // findIndex gives -1 for a missing step, and without `service >= 0` an emulator at 4 would
    // pass against a service at -1. Together the two conditions also prove that the emulator step
    // exists, which the lookups below rely on.
    assert.ok(service >= 0 && emulator > service, 'the service starts before the emulator runs');
    // The reverse mapping makes port 8080 on the emulator's own localhost lead to the service on
    // the host machine.
    assert.match(steps[emulator]!.with!.script!, /adb reverse tcp:8080 tcp:8080/);
    // Takes the path that follows `maestro test` and checks that the file exists, so renaming the
    // flow without changing the workflow fails here.
    const flow = /maestro test (\S+)/.exec(steps[emulator]!.with!.script!)?.[1];
    assert.ok(flow && existsSync(path.join(root, flow)), `${flow} exists`);
  });
});

describe('the smoke flow', () => {
  const docs = strictDocuments('.maestro/smoke.yaml');
  // The flow file holds two YAML documents: a header with the app id and variables, then the list
  // of commands.
  const [head, commands] = docs as [
    { appId: string; env: Record<string, string> },
    (string | Record<string, unknown>)[],
  ];
  // A command is either a bare word such as launchApp or an object whose first key is its name.
  const names = commands.map((c) => (typeof c === 'string' ? c : Object.keys(c)[0]));

  it('drives the app the builds make', () => {
    assert.equal(docs.length, 2);
    assert.equal(head.appId, app.android?.package);
    assert.equal(head.appId, app.ios?.bundleIdentifier);
  });

  it('launches, passes the intro, logs in as the first demo customer and reaches Home', () => {
    // The position of the command that waits for exactly this text, or -1 when there is none.
    const seen = (visible: string) =>
      commands.findIndex(
        (c) =>
          typeof c === 'object' &&
          (c.extendedWaitUntil as { visible?: string } | undefined)?.visible === visible,
      );
    assert.equal(names[0], 'launchApp');
    const order = [
      seen("This one's on me,"),
      seen('Welcome to Zelvo!'),
      commands.indexOf('hideKeyboard'),
      seen('Welcome back'),
    ];
    // Each position must be above 0, which rules out a missing step (-1) and the launch itself
    // (0), and must come after the one before it: [2, 5, 7, 9] passes, while [2, 7, 5, 9] and [2,
    // -1, 7, 9] fail.
    assert.ok(
      order.every((i, n) => i > 0 && (n === 0 || i > order[n - 1]!)),
      String(order),
    );
    assert.equal(head.env.EMAIL, 'alice@zelvo.app');
    // The single quotes keep `${EMAIL}` as literal text: the flow must type the variable from its
    // header, not a second copy of the address.
    assert.ok(commands.some((c) => typeof c === 'object' && c.inputText === '${EMAIL}'));
  });
});

describe('the build profiles', () => {
  const eas = JSON.parse(text('eas.json')) as {
    cli: { appVersionSource?: string };
    build: Record<string, Record<string, unknown> & { env?: Record<string, string> }>;
  };

  it('keep the build numbers in one place, counted up for the stores', () => {
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.equal(eas.build.production!.autoIncrement, true);
    // With the version source set to remote, EAS keeps the build numbers, so the app configuration
    // must not carry its own.
    assert.equal(app.android?.versionCode, undefined);
    assert.equal(app.ios?.buildNumber, undefined);
  });

  for (const [profile, variant] of [
    ['development', 'development'],
    ['preview', 'preview'],
    ['production', 'production'],
  ]) {
    it(`${profile} builds the ${variant} variant`, () => {
      // The variant has to be set by the profile itself, because it decides whether `configure`
      // applies the production checks.
      assert.equal(eas.build[profile]?.env?.APP_VARIANT, variant);
    });
  }

  it('make a development client, internal previews and signed store builds', () => {
    assert.equal(eas.build.development!.developmentClient, true);
    assert.equal(eas.build.preview!.distribution, 'internal');
    assert.deepEqual(eas.build.preview!.android, { buildType: 'apk', credentialsSource: 'remote' });
    assert.equal(eas.build.production!.distribution, 'store');
    for (const platform of ['android', 'ios'])
      assert.equal(
        (eas.build.production![platform] as { credentialsSource?: string }).credentialsSource,
        'remote',
      );
  });
});
