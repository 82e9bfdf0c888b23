/*
 * Picks photos in the browser. Both launches open a file input through `chooseFiles`, then
 * `answerOf` cuts the chosen files to the limit and reads each into an object address, its size
 * and, when asked for, its Base64 text. Launches share no state, as each makes its own input and
 * removes it when the person is done.
 */
import type { ImagePicker, ImagePickerResult, PickedImage } from './index';

export const FILE_INPUT_TEST_ID = 'imagePickerInput';

function readAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      // A data URL puts a header before the bytes: "data:image/png;base64,cA==" becomes "cA==".
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** Reading the size from an image element is far quicker than decoding a bitmap. */
function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The chosen file is not a picture'));
    // Set after the handlers, as this starts the load.
    image.src = uri;
  });
}

async function pickedImage(file: File, withBase64: boolean): Promise<PickedImage> {
  const uri = URL.createObjectURL(file);
  // A file the browser cannot draw fails here, and its address is released because nobody will
  // receive it. On success the address stays valid, since the caller gets it as `uri`.
  const { width, height } = await sizeOf(uri).catch((error: unknown) => {
    URL.revokeObjectURL(uri);
    throw error;
  });
  return {
    uri,
    base64: withBase64 ? await readAsBase64(file) : null,
    width,
    height,
    fileName: file.name,
    mimeType: file.type || null,
  };
}

/**
 * The browser's file chooser, through a hidden file input that lives while it is open; with
 * `capture`, browsers that have a camera open it instead.
 */
function chooseFiles(multiple: boolean, capture?: 'user' | 'environment'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.setAttribute('data-testid', FILE_INPUT_TEST_ID);
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    // Closing the chooser without a choice gives an empty list, which `answerOf` turns into a
    // cancellation.
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function answerOf(
  chosen: File[],
  limit: number,
  withBase64: boolean,
): Promise<ImagePickerResult> {
  const files = chosen.slice(0, limit);
  if (files.length === 0) return { canceled: true, assets: null };
  // Waits for every file instead of stopping at the first failure, so one file that is not a
  // picture does not lose the others. The results keep the order of the files.
  const read = await Promise.allSettled(files.map((file) => pickedImage(file, withBase64)));
  const assets = read.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failure = read.find((result) => result.status === 'rejected');
  // Fails only when no file could be read, with the reason of the first; if some could, the rest
  // are dropped silently.
  if (assets.length === 0 && failure) throw failure.reason;
  // Counts only the files beyond the limit: five chosen with a limit of 3 gives 2, even if one of
  // the three read was not a picture.
  return { canceled: false, assets, leftOut: chosen.length - files.length };
}

export const imagePickerImplementation: ImagePicker = {
  async launchImageLibraryAsync(options = {}) {
    const limit = options.selectionLimit ?? 1;
    return answerOf(await chooseFiles(limit > 1), limit, options.base64 === true);
  },

  async launchCameraAsync(options = {}) {
    const capture = options.facing === 'back' ? 'environment' : 'user';
    return answerOf(await chooseFiles(false, capture), 1, options.base64 === true);
  },
};
