/** Where a picture is taken from. */
export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source?: ImageSource;
  /** 1 to 100: the picture is encoded again as a JPEG at this quality (100 keeps it as it is). */
  imageQuality?: number;
  preferredCameraDevice?: 'rear' | 'front';
}

/**
 * The device's gallery and camera. In the browser: a file chooser for pictures (with the camera
 * where the device offers one); a cancelled chooser gives no pictures. A native shell gives the
 * platform's picker instead.
 */
export const ImagePicker = {
  /** Any number of pictures, in the order the chooser hands them over; none when cancelled. */
  pickMultiImage(): Promise<File[]> {
    return choose(true, {});
  },

  /** One picture, or null when cancelled; a file that is not a picture is refused. */
  async pickImage(options: PickImageOptions = {}): Promise<File | null> {
    const file = (await choose(false, options))[0] ?? null;
    if (file === null) return null;
    if (!file.type.startsWith('image/')) throw new Error('the chosen file is not a picture');
    const quality = options.imageQuality ?? 100;
    return quality >= 100 ? file : reencoded(file, quality);
  },
};

function choose(multiple: boolean, options: PickImageOptions): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    if (options.source === 'camera')
      input.setAttribute('capture', options.preferredCameraDevice === 'front' ? 'user' : 'environment');
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The picture encoded again as a JPEG at `quality` (1 to 100), named after the file. */
async function reencoded(file: File, quality: number): Promise<File> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('the picture could not be drawn');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
  if (!blob) throw new Error('the picture could not be encoded');
  return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' });
}
