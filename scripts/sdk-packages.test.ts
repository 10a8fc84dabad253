// Packages that must move with the Expo SDK, not on their own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (path: string) => JSON.parse(readFileSync(join(__dirname, '..', path), 'utf8'));

test("the Babel preset is the one this SDK's expo package names", () => {
  const app = read('package.json');
  const expo = read('node_modules/expo/package.json');
  const wanted = expo.dependencies['babel-preset-expo'];
  expect(app.devDependencies['babel-preset-expo']).toBe(wanted);
  expect(read('node_modules/babel-preset-expo/package.json').version.split('.')[0]).toBe(expo.version.split('.')[0]);
});
