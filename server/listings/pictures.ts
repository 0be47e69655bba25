// The committed event pictures and their index (drawn by draw-images.ts).

import fs from 'node:fs';
import path from 'node:path';

export const IMAGES_DIR = path.join(__dirname, 'images');
export const IMAGE_INDEX_FILE = path.join(IMAGES_DIR, 'index.json');

export interface PictureInfo {
  file: string;
  alt: string;
  bytes: number;
  width: number;
  height: number;
}

let cached: Map<string, PictureInfo> | undefined;

/** Picture name ("festival") to its entry in the index. */
export function pictureIndex(): Map<string, PictureInfo> {
  if (!cached) {
    const list = JSON.parse(fs.readFileSync(IMAGE_INDEX_FILE, 'utf8')) as PictureInfo[];
    cached = new Map(list.map((p) => [p.file.replace(/\.png$/, ''), p]));
  }
  return cached;
}
