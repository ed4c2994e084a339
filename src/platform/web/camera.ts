import type { CameraPort } from '../ports';

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Unreadable picture'));
    reader.readAsDataURL(file);
  });
}

const FOCUS_GRACE_MS = 1000;

/**
 * A file picker stands in for the camera and the photo library; a picture
 * dialog closed without a file ends as a cancellation.
 */
export const webCamera: CameraPort = {
  async checkPermissions() {
    return { camera: 'prompt', photos: 'prompt' };
  },
  getPicture({ source }) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        input.remove();
        window.removeEventListener('focus', onFocus);
        outcome();
      };
      const cancelled = () => settle(() => reject(new Error('User cancelled photos app')));
      // Browsers without the input's "cancel" event: the page gets the focus back
      // when the dialog closes; no file by then means it was closed without one.
      const onFocus = () => setTimeout(() => {
        if (!input.files?.length) cancelled();
      }, FOCUS_GRACE_MS);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          cancelled();
          return;
        }
        readAsDataUrl(file).then(
          (dataUrl) => settle(() => resolve({ dataUrl })),
          (error: unknown) => settle(() => reject(error)),
        );
      });
      input.addEventListener('cancel', cancelled);
      document.body.appendChild(input);
      window.addEventListener('focus', onFocus);
      input.click();
    });
  },
};
