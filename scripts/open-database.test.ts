/*
 * Runs the database script in a child process through tsx and checks what it prints and the code
 * it exits with. Both tests put their files in one temporary directory, made when the module loads
 * and removed after the last test.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Resolves with stdout and stderr; a non-zero exit rejects with an error that carries `code` and
 * `stderr`.
 */
const run = promisify(execFile);
const root = resolve(import.meta.dirname, '..');
const workDir = mkdtempSync(join(tmpdir(), 'open-database-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

function openDatabase(...args: string[]) {
  return run(join(root, 'node_modules/.bin/tsx'), [join(root, 'scripts/open-database.ts'), ...args], { cwd: root });
}

describe('scripts/open-database.ts', () => {
  it('creates a new file, and opens it again, with the version and the counts of the schema', async () => {
    const filename = join(workDir, 'app.sqlite');
    // The schema's 17 indexes and the stock sums' one.
    const expected = 'version 5\ntables 28\nindexes 18\ntriggers 99\n';
    expect((await openDatabase(filename)).stdout).toBe(expected);
    // The second run finds the file already there; equal counts show that reopening adds no
    // objects.
    expect((await openDatabase(filename)).stdout).toBe(expected);
  }, 30_000);

  it('fails with a message on a file that is not a database, and without a file name', async () => {
    const filename = join(workDir, 'notes.txt');
    writeFileSync(filename, 'not a database '.repeat(100));
    // Exit code 1 means the open failed, 2 that no file was named.
    await expect(openDatabase(filename)).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('file is not a database') });
    await expect(openDatabase()).rejects.toMatchObject({ code: 2, stderr: expect.stringContaining('usage') });
  }, 30_000);
});
