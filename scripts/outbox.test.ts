/*
 * Tests the mail log on real files: each test makes its own temporary folder, writes mails through
 * the returned function and reads the file back. The hook removes the folder after each test, so
 * no mails carry over to the next.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { outboxFile } from './outbox';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('outbox file', () => {
  it('keeps the last mails, those of an earlier run too, readable by its owner only', () => {
    dir = mkdtempSync(join(tmpdir(), 'outbox-'));
    const file = join(dir, 'data', 'outbox.txt');
    const mail = (n: number) => `To: m${n}@lumora.test\nSubject: Verify your account\nhttp://127.0.0.1/customers/activate?n=${n}\n`;
    const first = outboxFile(file, 3);
    for (let n = 1; n <= 5; n++) first(mail(n), new Date(Date.UTC(2027, 0, 1, 0, 0, n)));
    // A second writer on the same file plays a later run. It reads mails 3 to 5, and adding mail 6
    // pushes out mail 3.
    const again = outboxFile(file, 3);
    again(mail(6), new Date(Date.UTC(2027, 0, 1, 0, 0, 6)));
    const text = readFileSync(file, 'utf8');
    expect(text.match(/^To: .*$/gm)).toEqual(['To: m4@lumora.test', 'To: m5@lumora.test', 'To: m6@lumora.test']);
    expect(text).toContain('2027-01-01T00:00:06.000Z\nTo: m6@lumora.test\n');
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('bounds a file that grew before', () => {
    dir = mkdtempSync(join(tmpdir(), 'outbox-'));
    const file = join(dir, 'outbox.txt');
    // The file starts readable by others, and `writeFileSync` applies its mode only when it
    // creates a file, so the 0600 check below depends on the separate chmod.
    writeFileSync(file, Array.from({ length: 500 }, (_, n) => `2027-01-01T00:00:00.000Z\nTo: old${n}@lumora.test\n\n`).join(''), { mode: 0o644 });
    outboxFile(file, 2)('To: new@lumora.test\n');
    expect(readFileSync(file, 'utf8').match(/^To: .*$/gm)).toEqual(['To: old499@lumora.test', 'To: new@lumora.test']);
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });
});
