import type { Directory } from '@capacitor/filesystem';

/**
 * The file plugin's code, fetched with the first file read or written: the
 * first screen needs none. It comes as its module, never as the plugin itself,
 * since awaiting the plugin's proxy would call a "then" method of the plugin.
 */
function plugin() {
  return import('@capacitor/filesystem');
}

/** One of the app's own directories; a file in it is `path + "/" + name`. */
export interface AppDirectory {
  readonly path: string;
}

async function directory(which: Directory): Promise<AppDirectory> {
  const { uri } = await (await plugin()).Filesystem.getUri({ directory: which, path: '' });
  return { path: uri.replace(/\/+$/, '') };
}

// The plugin's directory names, as its enum has them: the enum is code, which would come with the first screen.
/** Files here may be cleared by the system at any time. */
export function getTemporaryDirectory(): Promise<AppDirectory> {
  return directory('CACHE' as Directory.Cache);
}

export function getApplicationDocumentsDirectory(): Promise<AppDirectory> {
  return directory('DOCUMENTS' as Directory.Documents);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Writes the whole file, making its folders when they are missing. */
export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  const folder = path.slice(0, path.lastIndexOf('/'));
  if (folder !== '' && !(await fileExists(folder))) {
    try {
      await (await plugin()).Filesystem.mkdir({ path: folder, recursive: true });
    } catch {
      // The app's own directories themselves cannot be made (nor need to be); a real fault shows in the write.
    }
  }
  await (await plugin()).Filesystem.writeFile({ path, data: bytesToBase64(bytes) });
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  const { data } = await (await plugin()).Filesystem.readFile({ path });
  if (typeof data === 'string') return base64ToBytes(data);
  return new Uint8Array(await data.arrayBuffer());
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    await (await plugin()).Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

export async function deleteFile(path: string): Promise<void> {
  await (await plugin()).Filesystem.deleteFile({ path });
}
