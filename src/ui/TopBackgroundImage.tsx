/*
 * Draws the top picture, or an empty block when there is none, and sets the status bar's colour
 * type from the pixels behind the bar. One callback does the sampling and runs both when the image
 * loads and when the page has finished entering. It reads the image through a ref, measures it on
 * screen, maps the strip under the bar back to the picture and hands the sampled pixels on as a
 * colour type.
 */
import { useIonViewDidEnter } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { ModelType } from '../capabilities/ids';
import { logger } from '../lib/logger';
import { useStatus } from '../core/status/StatusProvider';
import { setStatusBarColorType } from '../core/status/theme';
import { platform } from '../platform/registry';
import './topBackgroundImage.css';
import { colourType, coverRect, parseObjectPosition, sampledColour, statusBarStrip, storedTopInset } from './topPicture';

export type TopBackgroundImageType = 'my-cb' | 'my-machine' | 'my-machine-disconnected';

export interface TopBackgroundImageProps {
  type: TopBackgroundImageType;
  src?: string;
  className?: string;
}

const COVER_PLACEHOLDER = '/assets/images/profile-cover-ph.png';
const COVER_PLACEHOLDER_TESK = '/assets/images/profile-cover-ph-tesk.png';

/** The full-width picture at the top of a tab root; it colours the status bar above it. */
export function TopBackgroundImage({ type, src, className = '' }: TopBackgroundImageProps) {
  const { viewMode } = useStatus();
  const picture = useRef<HTMLImageElement | null>(null);
  // Without src only 'my-cb' has a placeholder, picked by viewMode; both machine types stay
  // undefined and show the empty block.
  const chosen = src ?? (type === 'my-cb' ? (viewMode === ModelType.TESK ? COVER_PLACEHOLDER_TESK : COVER_PLACEHOLDER) : undefined);

  // The empty dependency list is enough because the ref and the page are read at call time.
  const sample = useCallback(() => {
    const image = picture.current;
    const inset = storedTopInset(document.documentElement);
    // A failed image also counts as complete, so naturalWidth 0 is checked too. Writing !(inset >
    // 0) rejects NaN as well, which inset <= 0 would let through.
    if (!image || !image.complete || image.naturalWidth === 0 || !(inset > 0)) return;
    const box = image.getBoundingClientRect();
    const natural = { width: image.naturalWidth, height: image.naturalHeight };
    const rect = coverRect(natural, { width: box.width, height: box.height }, parseObjectPosition(getComputedStyle(image).objectPosition));
    if (!rect) return;
    const pixels = platform().drawing.samplePixels(image, statusBarStrip(rect, natural, box.width, inset), { width: box.width, height: inset });
    if (!pixels) return;
    setStatusBarColorType({ colorType: colourType(sampledColour(pixels)) }).catch((error: unknown) =>
      logger.warn(['TopBackgroundImage', 'statusBar'], error instanceof Error ? error.message : String(error)),
    );
  }, []);

  useIonViewDidEnter(sample, [sample]);

  return (
    <div className={['top-background-image', `top-background-image--${type}`, className].filter(Boolean).join(' ')} data-testid="top-background-image">
      {chosen ? (
        <img
          key={chosen}
          // Anonymous cross-origin loading lets a media-server picture be read back.
          crossOrigin="anonymous"
          src={chosen}
          alt=""
          style={{ objectFit: 'cover' }}
          ref={picture}
          onLoad={sample}
        />
      ) : (
        <div className="top-background-image__empty" />
      )}
    </div>
  );
}
