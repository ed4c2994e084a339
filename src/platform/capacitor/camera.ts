/*
 * Serves camera permissions and pictures from the Capacitor camera plugin, asking for each picture
 * as a data URL so it arrives as one string.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraPort, MediaPermissionState } from '../ports';

export const phoneCamera: CameraPort = {
  async checkPermissions() {
    const status = await Camera.checkPermissions();
    return { camera: status.camera as MediaPermissionState, photos: status.photos as MediaPermissionState };
  },
  // Any source other than 'camera' opens the photo library.
  async getPicture({ source, quality, allowEditing }) {
    const photo = await Camera.getPhoto({
      quality,
      allowEditing,
      resultType: CameraResultType.DataUrl,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    // Callers get either a filled data URL or a rejection.
    if (!photo.dataUrl) throw new Error('No picture');
    return { dataUrl: photo.dataUrl };
  },
};
