// Camera and photo library: their permission states, and one picture as a data URL.
export type MediaPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

export interface CameraPermissions {
  camera: MediaPermissionState;
  photos: MediaPermissionState;
}

export type PictureSource = 'camera' | 'photos';

export interface PictureRequest {
  source: PictureSource;
  /** 0 to 100. */
  quality: number;
  allowEditing: boolean;
}

export interface CameraPort {
  checkPermissions(): Promise<CameraPermissions>;
  /** Fails when the user cancels or the source is not available. */
  getPicture(request: PictureRequest): Promise<{ dataUrl: string }>;
}
