/*
 * Checks which hrefs outsideAddress returns for opening outside the app: http, https and ftp
 * addresses come back as written, protocol-relative ones gain https, and mail, phone, in-app,
 * script and null ones give undefined.
 */
import { describe, expect, it } from 'vitest';
import { outsideAddress } from './SanitizedHtml';

describe('links of gateway bodies', () => {
  it.each([
    ['https://lumora.test/a', 'https://lumora.test/a'],
    ['HTTP://lumora.test/a', 'HTTP://lumora.test/a'],
    ['ftp://files.lumora.test/m.pdf', 'ftp://files.lumora.test/m.pdf'],
    ['//lumora.test/milk', 'https://lumora.test/milk'],
    ['mailto:a@b.test', undefined],
    ['tel:+39000', undefined],
    ['/dashboard/setting', undefined],
    ['javascript:alert(1)', undefined],
    [null, undefined],
  ])('%s opens %s in the in-app browser', (href, expected) => {
    expect(outsideAddress(href)).toBe(expected);
  });
});
