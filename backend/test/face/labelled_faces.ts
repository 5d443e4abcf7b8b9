import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { facesFolder } from './face_upload.ts';

export interface LabelledFace {
  file: string;
  person: string;
  /** The other columns of the fixtures' table, by their heading in lower case. */
  columns: Record<string, string>;
}

const cells = (line: string) =>
  line
    .trim()
    .replace(/^\||\|$/g, '')
    .split('|')
    .map((c) => c.trim().replace(/`/g, ''));

/** The photographs listed in the fixtures' README table, with the person each one shows. */
export function labelledFaces(): LabelledFace[] {
  const lines = readFileSync(join(facesFolder, 'README.md'), 'utf8').split('\n');
  const headerIndex = lines.findIndex((l) => l.trim().startsWith('|') && /person/i.test(l));
  if (headerIndex < 0) throw new Error('no table with a "person" column in the face fixtures README');
  const heads = cells(lines[headerIndex] ?? '').map((h) => h.toLowerCase());
  const personColumn = heads.findIndex((h) => h.includes('person'));
  const faces: LabelledFace[] = [];
  for (const line of lines.slice(headerIndex + 2)) {
    if (!line.trim().startsWith('|')) break;
    const row = cells(line);
    const file = row.find((c) => /\.(jpe?g)$/i.test(c));
    const person = row[personColumn];
    if (!file || !person) continue;
    faces.push({ file, person, columns: Object.fromEntries(heads.map((h, i) => [h, row[i] ?? ''])) });
  }
  return faces;
}
