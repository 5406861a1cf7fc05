// Item photos leave the workstation small: at most 1200 px on the longer side, JPEG at 0.82.

const PHOTO_MAX_SIDE = 1200;
const PHOTO_QUALITY = 0.82;
export const UPLOAD_FAILED = 'Échec du téléchargement';

/** The drawn size: scaled down to fit 1200 × 1200 keeping the ratio, never scaled up. */
export function scaledSize(
  width: number,
  height: number,
  maxSide = PHOTO_MAX_SIDE,
): { width: number; height: number } {
  if (width <= maxSide && height <= maxSide) return { width, height };
  const r = Math.min(maxSide / width, maxSide / height);
  return { width: Math.round(width * r), height: Math.round(height * r) };
}

/** Re-encodes a picked image as a JPEG of at most 1200 px, drawn on white so transparency does not turn black. */
export async function compressImage(file: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error(UPLOAD_FAILED);
  }
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error(UPLOAD_FAILED);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY),
    );
    if (!blob || blob.size === 0) throw new Error(UPLOAD_FAILED);
    return blob;
  } finally {
    bitmap.close();
  }
}
