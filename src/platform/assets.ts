/**
 * Reads a file that ships with the app (a path under the app's root, such as
 * "lib/files/privacy.txt") as UTF-8 text. Rejects when it is missing.
 */
export async function loadAssetString(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
  return response.text();
}
