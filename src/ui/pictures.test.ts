/*
 * Checks how picture addresses are built: the TESK suffix on placeholder files, the gateway prefix
 * and the test for a usable path. The cases call the plain functions, so no component or status
 * provider is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEnv, setEnv } from '../lib/env';
import { hasPicture, mediaUrl, teskVariant } from './pictures';

// Keeps the gateway address set in one case from reaching the next.
afterEach(() => resetEnv());

describe('pictures', () => {
  it.each([
    ['/assets/images/img-events.jpg', 'TESK', '/assets/images/img-events-tesk.jpg'],
    ['/assets/images/profile-image-ph.png', 'TESK', '/assets/images/profile-image-ph-tesk.png'],
    ['/assets/images/profile-image-ph.png', 'ORLO', '/assets/images/profile-image-ph.png'],
    ['/assets/images/profile-image-ph.png', null, '/assets/images/profile-image-ph.png'],
    ['/assets/images.v2/noext', 'TESK', '/assets/images.v2/noext-tesk'],
  ])('%s in the %s view is %s', (file, view, expected) => {
    // In "/assets/images.v2/noext" the last dot stands before the last slash, so it belongs to the
    // folder and the suffix goes at the end.
    expect(teskVariant(file, view)).toBe(expected);
  });

  it('joins a gateway path to the media address with nothing in between', () => {
    setEnv({ GATEWAY_BASE_URL: 'http://gw' });
    expect(mediaUrl('/media/a.jpg')).toBe('http://gw/media/a.jpg');
  });

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['/media/a.jpg', true],
  ])('%j is a picture: %s', (path, expected) => {
    expect(hasPicture(path)).toBe(expected);
  });
});
