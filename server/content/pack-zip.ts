import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { type Zippable, zipSync } from 'fflate';

// Media are compressed already; deflating them again only costs time.
const STORED = /\.(?:png|jpe?g|webp|mp4|webm)$/i;

async function addFolder(into: Zippable, root: string, relative: string): Promise<void> {
  for (const entry of await readdir(path.join(root, relative), { withFileTypes: true })) {
    const name = relative === '' ? entry.name : `${relative}/${entry.name}`;
    if (entry.isDirectory()) await addFolder(into, root, name);
    else if (entry.isFile())
      into[name] = [
        new Uint8Array(await readFile(path.join(root, name))),
        { level: STORED.test(name) ? 0 : 6 },
      ];
  }
}

/** A pack folder as a zip whose entries are the folder's own paths (pack.yaml at the top). */
export async function zipPackFolder(dir: string): Promise<Uint8Array> {
  const files: Zippable = {};
  await addFolder(files, dir, '');
  return zipSync(files);
}
