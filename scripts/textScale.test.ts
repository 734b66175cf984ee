// Every font size of the app follows the text size the user picked (or the phone's): a size fixed in pixels
// would stay small at 160 % while the text around it grows.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';

const SRC = path.resolve(import.meta.dirname, '../src');

function files(dir: string, ending: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && ending.test(entry.name) && !entry.name.includes('.test.'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('font sizes follow the text size', () => {
  test('CSS: every font-size is a multiple of --text-scale', () => {
    const fixed = files(SRC, /\.css$/).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .map((line, index) => ({ line: line.trim(), at: `${path.relative(SRC, file)}:${index + 1}` }))
        .filter(({ line }) => /^font-size:/.test(line) && !/var\(--text-scale, 1\)/.test(line))
        .map(({ line, at }) => `${at} ${line}`),
    );
    expect(fixed).toEqual([]);
  });

  test('inline styles: a fontSize is given through textSize()', () => {
    const fixed = files(SRC, /\.tsx$/).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/fontSize: (?!textSize\()[^,}]+/g)].map(
        (m) => `${path.relative(SRC, file)} ${m[0]}`,
      ),
    );
    // The one exception shows each size at the size it stands for.
    expect(fixed).toEqual(['features/me/textSize/showTextSizeDialog.tsx fontSize: `${(16 * percent) / 100']);
  });
});
