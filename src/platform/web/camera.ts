import type { CameraPort } from '../ports';

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Unreadable picture'));
    reader.readAsDataURL(file);
  });
}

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
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          reject(new Error('No picture'));
          return;
        }
        readAsDataUrl(file).then((dataUrl) => resolve({ dataUrl }), reject);
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('User cancelled photos app'));
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
