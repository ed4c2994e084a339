/*
 * Checks the picker's rules as pure functions: the add button's state, the route a tap takes under
 * given permissions, the list after a change and what may be logged of a picture.
 */
import { describe, expect, it } from 'vitest';
import { addButtonState, describePicture, pictureRoute, withoutPicture, withPicture } from './uploadImagesLogic';

/**
 * Short labels stand in for data URLs, so the expected lists show which picture sits where.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ data_url: `p${i}` }));

// In the button rows the limit passed is 10, which single mode replaces by 1. A full gallery
// disables the button, while a full single picker keeps it enabled for replacing the picture. The
// single rows leave out left, which toEqual treats like undefined.
describe('picture picker', () => {
  it.each([
    ['gallery, 3 pictures', 3, true, undefined, { label: 'ADD_PHOTOS', labelIsKey: true, showPlus: true, left: 7, disabled: false }],
    ['gallery, 9 with a description', 9, true, 'Cover', { label: 'Cover', labelIsKey: false, showPlus: true, left: 1, disabled: false }],
    ['gallery, full with a description', 10, true, 'Cover', { label: 'EDIT_PHOTOS', labelIsKey: true, showPlus: false, left: undefined, disabled: true }],
    ['gallery, full without a description', 10, true, undefined, { label: 'ADD_PHOTOS', labelIsKey: true, showPlus: false, left: undefined, disabled: true }],
    ['single, empty', 0, false, undefined, { label: 'ADD_PHOTO', labelIsKey: true, showPlus: true, disabled: false }],
    ['single, empty with a description', 0, false, 'Profile', { label: 'Profile', labelIsKey: false, showPlus: true, disabled: false }],
    ['single, with its picture', 1, false, 'Profile', { label: 'EDIT_PHOTO', labelIsKey: true, showPlus: false, disabled: false }],
  ])('add button: %s', (_name, count, multiple, description, state) => {
    expect(addButtonState(count, multiple, 10, description)).toEqual(state);
  });

  // Only 'denied' closes a source; 'prompt' and 'limited' still count as usable, so the last row
  // leads to the sheet.
  it.each([
    [{ camera: 'granted', photos: 'prompt' }, 'sheet'],
    [{ camera: 'denied', photos: 'granted' }, 'photos'],
    [{ camera: 'granted', photos: 'denied' }, 'camera'],
    [{ camera: 'denied', photos: 'denied' }, 'none'],
    [{ camera: 'prompt', photos: 'limited' }, 'sheet'],
  ] as const)('permissions %j lead to %s', (permissions, route) => {
    expect(pictureRoute(permissions)).toBe(route);
  });

  it('appends in gallery mode, replaces in single mode, removes by position', () => {
    expect(withPicture(pics(2), { data_url: 'new' }, true).map((p) => p.data_url)).toEqual(['p0', 'p1', 'new']);
    expect(withPicture(pics(1), { data_url: 'new' }, false).map((p) => p.data_url)).toEqual(['new']);
    expect(withoutPicture(pics(3), 1).map((p) => p.data_url)).toEqual(['p0', 'p2']);
  });

  it('describes a picture by type and size only', () => {
    const dataUrl = `data:image/jpeg;base64,${Buffer.alloc(300).toString('base64')}`;
    // 300 bytes make 400 base64 characters without padding, and 400 * 3 / 4 gives back exactly
    // 300.
    expect(describePicture(dataUrl)).toEqual({ type: 'image/jpeg', bytes: 300 });
    // Zero bytes encode as a run of A, so any leaked payload would contain this text.
    expect(JSON.stringify(describePicture(dataUrl))).not.toContain('AAAA');
  });
});
