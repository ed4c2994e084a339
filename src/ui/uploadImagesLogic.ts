// The picture picker's rules: its add button, where a picture comes from, and the
// list after an addition or a removal.
import type { CameraPermissions, PictureSource } from '../platform/ports';
import { TextKey } from '../lib/textKeys';

export interface ImageItem {
  data_url: string;
}

export const DEFAULT_MAX_IMAGES = 10;

export interface AddButtonState {
  label: string;
  /** Text key, or the caller's own description. */
  labelIsKey: boolean;
  showPlus: boolean;
  /** Pictures left, for the count line; absent when no count line shows. */
  left?: number;
  disabled: boolean;
}

export function limitOf(multiple: boolean, maxNumber = DEFAULT_MAX_IMAGES): number {
  return multiple ? maxNumber : 1;
}

export function addButtonState(count: number, multiple: boolean, maxNumber: number, description?: string): AddButtonState {
  const limit = limitOf(multiple, maxNumber);
  const full = count === limit;
  const own = (text: string | undefined, key: string) => (text ? { label: text, labelIsKey: false } : { label: key, labelIsKey: true });
  if (multiple) {
    const label = full && description ? own(undefined, TextKey.EDIT_PHOTOS) : own(description, TextKey.ADD_PHOTOS);
    return { ...label, showPlus: !full, left: full ? undefined : limit - count, disabled: full };
  }
  const label = count === 0 ? own(description, TextKey.ADD_PHOTO) : own(undefined, TextKey.EDIT_PHOTO);
  return { ...label, showPlus: !full, disabled: false };
}

/** Where a tap on the add button goes: the source sheet, one source directly, or nowhere. */
export function pictureRoute(permissions: CameraPermissions): 'sheet' | PictureSource | 'none' {
  const cameraDenied = permissions.camera === 'denied';
  const photosDenied = permissions.photos === 'denied';
  if (cameraDenied && photosDenied) return 'none';
  if (cameraDenied) return 'photos';
  if (photosDenied) return 'camera';
  return 'sheet';
}

export function withPicture(images: readonly ImageItem[], picture: ImageItem, multiple: boolean): ImageItem[] {
  return multiple ? [...images, picture] : [picture];
}

export function withoutPicture(images: readonly ImageItem[], index: number): ImageItem[] {
  return images.filter((_, i) => i !== index);
}

/** What the log may say of a picture: its kind and size, never its data. */
export function describePicture(dataUrl: string): { type: string; bytes: number } {
  const comma = dataUrl.indexOf(',');
  const header = comma >= 0 ? dataUrl.slice(0, comma) : '';
  const type = /^data:([^;,]+)/.exec(header)?.[1] ?? 'unknown';
  const payload = comma >= 0 ? dataUrl.length - comma - 1 : dataUrl.length;
  const bytes = header.endsWith(';base64') ? Math.floor((payload * 3) / 4) : payload;
  return { type, bytes };
}
