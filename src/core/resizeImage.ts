// Scales a picture to cover a box and crops the overflow evenly; `optimize`
// re-encodes it as JPEG with compression.
export interface ResizeImageOptions {
  base64Str: string;
  maxWidth: number;
  maxHeight: number;
  optimize?: boolean;
  resizeType?: 'cover';
}

export interface CoverCrop {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** The part of a `width` x `height` picture that fills the box once scaled. */
export function coverCrop(width: number, height: number, boxWidth: number, boxHeight: number): CoverCrop {
  const scale = Math.max(boxWidth / width, boxHeight / height);
  const sw = boxWidth / scale;
  const sh = boxHeight / scale;
  return { sx: (width - sw) / 2, sy: (height - sh) / 2, sw, sh };
}

function loadPicture(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('The picture could not be read'));
    picture.src = source;
  });
}

export async function resizeImage({ base64Str, maxWidth, maxHeight, optimize = true }: ResizeImageOptions): Promise<string> {
  const picture = await loadPicture(base64Str);
  const crop = coverCrop(picture.naturalWidth, picture.naturalHeight, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = maxWidth;
  canvas.height = maxHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be drawn');
  context.drawImage(picture, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, maxWidth, maxHeight);
  return optimize ? canvas.toDataURL('image/jpeg', 0.8) : canvas.toDataURL('image/png');
}
