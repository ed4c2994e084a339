// Picture addresses: gateway paths joined to the media server's address, and the
// TESK variant of the app's own placeholder pictures.
import { ModelType } from '../capabilities/ids';
import { useStatus } from '../core/status/StatusProvider';
import { getEnv } from '../lib/env';

/** Whether a gateway picture path is there (not null, empty or missing). */
export function hasPicture(path: string | null | undefined): path is string {
  return typeof path === 'string' && path !== '';
}

/** The picture address of a gateway path: the media server's address followed by the path. */
export function mediaUrl(path: string): string {
  return `${getEnv('GATEWAY_BASE_URL') ?? ''}${path}`;
}

/** "-tesk" before the file extension in the TESK view. */
export function teskVariant(file: string, viewMode: string | null | undefined): string {
  if (viewMode !== ModelType.TESK) return file;
  const dot = file.lastIndexOf('.');
  return dot > file.lastIndexOf('/') ? `${file.slice(0, dot)}-tesk${file.slice(dot)}` : `${file}-tesk`;
}

export const Placeholder = {
  RECIPE_ESPRESSO: '/assets/images/recipe-espresso-ph.png',
  RECIPE_DRIPWELL: '/assets/images/recipe-dripwell-ph.png',
  PROFILE_IMAGE: '/assets/images/profile-image-ph.png',
  PROFILE_COVER: '/assets/images/profile-cover-ph.png',
} as const;

/** The gateway picture's address, else the placeholder in the view's variant. */
export function usePicture(): (path: string | null | undefined, placeholder: string) => string {
  const { viewMode } = useStatus();
  return (path, placeholder) => (hasPicture(path) ? mediaUrl(path) : teskVariant(placeholder, viewMode));
}

export function useTeskVariant(): (file: string) => string {
  const { viewMode } = useStatus();
  return (file) => teskVariant(file, viewMode);
}
