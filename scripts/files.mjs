import { readdir } from 'node:fs/promises';
import path from 'node:path';

/** Every file under `dir` whose name ends in `ending`, sorted. */
export async function listFiles(dir, ending) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await listFiles(full, ending)));
    else if (entry.name.endsWith(ending)) found.push(full);
  }
  return found.sort();
}
