import { describe, expect, it } from 'vitest';
import { deviceList, randomInt, randomUuid } from './selfTest';

describe('self-test page', () => {
  it.each([
    { configured: undefined, current: [], machines: [], list: [] },
    { configured: 'AA, BB', current: [], machines: ['CC', 'AA'], list: ['AA', 'BB', 'CC'] },
    { configured: undefined, current: ['AA', 'BB'], machines: ['CC'], list: ['AA', 'BB', 'CC'] },
    { configured: ' , AA,,', current: [], machines: [], list: ['AA'] },
  ])('device list from $configured, $current and $machines', ({ configured, current, machines, list }) => {
    expect(deviceList(configured, current, machines)).toEqual(list);
  });

  it('draws whole numbers within the bounds and version-4 UUIDs', () => {
    const drawn = new Set(Array.from({ length: 500 }, () => randomInt(-10, -1)));
    expect([...drawn].every((n) => Number.isInteger(n) && n >= -10 && n <= -1)).toBe(true);
    expect(drawn.size).toBe(10);
    expect(randomUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
