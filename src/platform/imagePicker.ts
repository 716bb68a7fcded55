import { v4 as uuidv4 } from 'uuid';
import { getTemporaryDirectory, writeFileBytes } from './files';
import { imageExtension, imageMimeType } from './imageType';

export interface PickImagesOptions {
  /** Several pictures at once (the default), or one. */
  multiple?: boolean;
}

/** Ends the chooser still open, if any: a new one takes its place. */
let endOpenChooser: (() => void) | null = null;

/**
 * The system's chooser of pictures: the photo album (or the camera) in the
 * phone's web view, the file chooser in a browser. Resolves with the files
 * picked, none when the user cancels.
 */
function chooseFiles(multiple: boolean): Promise<File[]> {
  endOpenChooser?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    const finish = (files: File[]) => {
      if (endOpenChooser !== end) return;
      endOpenChooser = null;
      input.remove();
      resolve(files);
    };
    const end = () => finish([]);
    endOpenChooser = end;
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', end);
    // Some web views open the chooser only for an input that is in the document.
    document.body.append(input);
    input.click();
  });
}

/**
 * Lets the user pick pictures and copies each into the app's temporary files,
 * answering their paths in the order picked (none when cancelled). Files that
 * are no picture are left out. The caller owns the copies and may delete them.
 */
export async function pickImages({ multiple = true }: PickImagesOptions = {}): Promise<string[]> {
  const files = await chooseFiles(multiple);
  if (files.length === 0) return [];
  const directory = await getTemporaryDirectory();
  const paths: string[] = [];
  for (const file of files) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = imageMimeType(bytes);
    if (type === null) continue;
    const path = `${directory.path}/picked-${uuidv4()}.${imageExtension(type)}`;
    await writeFileBytes(path, bytes);
    paths.push(path);
  }
  return paths;
}
