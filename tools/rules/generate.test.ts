/*
 * Runs the rules generator as a child process and judges it by its exit status, messages and
 * output file. The generated rules are then evaluated with targaryen, which simulates a write
 * without a database, to see who may write appConfig. Each run gets a controlled environment and
 * an output path of its own, so no run depends on another or touches the project's rules file.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Declares just the part of targaryen used here: as picks the auth that write is evaluated with.
 */
interface RulesDatabase {
  as(auth: object | null): RulesDatabase;
  write(path: string, value: unknown): { allowed: boolean };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const targaryen = require('targaryen') as { database(rules: object, data: unknown): RulesDatabase };

const script = join(__dirname, 'generate.ts');
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'rules-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs `npm run rules` with only the variables given, writing to a file of its own. */
function generate(args: string[], env: Record<string, string> = {}) {
  // A fresh name per run means read can only find what that run wrote.
  const out = join(dir, `rules-${Math.random().toString(36).slice(2)}.json`);
  // Built from scratch, so an owner set in the developer's shell cannot hide a missing setting.
  const base: NodeJS.ProcessEnv = { NODE_ENV: 'test', PATH: process.env.PATH, HOME: process.env.HOME };
  const res = spawnSync(process.execPath, ['--import', 'tsx', script, ...args, '--out', out], {
    env: { ...base, ...env },
    encoding: 'utf8',
  });
  // Left for the caller to invoke, since a failed run writes no file and reading it throws.
  const read = () => JSON.parse(readFileSync(out, 'utf8')) as { rules: Record<string, unknown> };
  return { status: res.status, stdout: res.stdout, stderr: res.stderr, read };
}

const policy = { minimumVersion: '3.0.0', latestVersion: '3.0.5', forceUpdate: false, updateMessage: '' };
const canWriteAppConfig = (rules: object, token: object) =>
  targaryen.database(rules, null).as({ uid: 'u1', token }).write('/appConfig', policy).allowed;

describe('npm run rules', () => {
  it.each([
    'propietario@kiosko.test',
    "o'brien@kiosko.test",
    'comillas"dobles@kiosko.test',
    'barra\\invertida@kiosko.test',
    "x' || true || '@kiosko.test",
  ])('lets only the verified owner %s write appConfig', (owner) => {
    const res = generate([], { EXPO_PUBLIC_OWNER_EMAIL: owner });
    expect(res.stderr).toBe('');
    expect(res.status).toBe(0);
    const rules = res.read();
    expect(canWriteAppConfig(rules, { email: owner, email_verified: true })).toBe(true);
    expect(canWriteAppConfig(rules, { email: owner, email_verified: false })).toBe(false);
    expect(canWriteAppConfig(rules, { email: `otro${owner}`, email_verified: true })).toBe(false);
    // In the last address an unescaped quote would end the rule's string and make the condition
    // true for everyone, which this refusal would reveal.
    expect(canWriteAppConfig(rules, { email: 'otro@kiosko.test', email_verified: true })).toBe(false);
  });

  it('changes nothing of the template but the owner', () => {
    const template = readFileSync(join(__dirname, '..', '..', 'database.rules.template.json'), 'utf8');
    // Plain text replacement is enough for this address, which has no character to escape in JSON
    // or in the rules.
    const expected = JSON.parse(template.split('__OWNER_EMAIL__').join('a@b.test'));
    expect(generate([], { EXPO_PUBLIC_OWNER_EMAIL: 'a@b.test' }).read()).toEqual(expected);
  });

  it('takes the owner from a given .env file before the environment', () => {
    const envFile = join(dir, 'deploy.env');
    // The comment line, the unrelated key and the quotes check that the parser picks out the bare
    // address.
    writeFileSync(envFile, '# deploy\nEXPO_PUBLIC_PIN=1\nEXPO_PUBLIC_OWNER_EMAIL="jefa@centro.test"\n');
    const res = generate([envFile], { EXPO_PUBLIC_OWNER_EMAIL: 'local@kiosko.test' });
    expect(res.status).toBe(0);
    const rules = res.read();
    expect(canWriteAppConfig(rules, { email: 'jefa@centro.test', email_verified: true })).toBe(true);
    expect(canWriteAppConfig(rules, { email: 'local@kiosko.test', email_verified: true })).toBe(false);
  });

  // In the third row the environment does hold an owner, yet the run must fail: a given file is
  // never supplemented from the environment.
  it.each([
    ['not set anywhere', [], {}],
    ['blank', [], { EXPO_PUBLIC_OWNER_EMAIL: '   ' }],
    ['absent from the given file', ['__envfile__'], { EXPO_PUBLIC_OWNER_EMAIL: 'a@b.test' }],
  ])('fails with a clear message when the owner is %s', (_label, args, env) => {
    const envFile = join(dir, 'empty.env');
    writeFileSync(envFile, 'EXPO_PUBLIC_DEFAULT_PIN=1234\n');
    const res = generate(
      args.map((a) => (a === '__envfile__' ? envFile : a)),
      env,
    );
    expect(res.status).toBe(1);
    expect(res.stderr).toMatch(/EXPO_PUBLIC_OWNER_EMAIL is not set/);
    // Proves that no output file was written.
    expect(() => res.read()).toThrow();
  });

  it('fails when the given .env file does not exist', () => {
    const res = generate([join(dir, 'nope.env')]);
    expect(res.status).toBe(1);
    expect(res.stderr).toMatch(/no such file/);
  });
});
