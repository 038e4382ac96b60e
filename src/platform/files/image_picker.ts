/**
 * The device's gallery picker. In the browser: a file chooser for pictures; a cancelled chooser
 * gives no pictures. A native shell gives the platform's picker instead.
 */
export const ImagePicker = {
  /** Any number of pictures, in the order the chooser hands them over; none when cancelled. */
  pickMultiImage(): Promise<File[]> {
    return choose(true);
  },

  /** One picture, or null when cancelled. */
  async pickImage(): Promise<File | null> {
    return (await choose(false))[0] ?? null;
  },
};

function choose(multiple: boolean): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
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
