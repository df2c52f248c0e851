import fs from 'node:fs';
import path from 'node:path';
import { SETTING_DEFS } from '../schema';

describe('README settings table', () => {
  const readme = fs.readFileSync(path.join(__dirname, '../../../README.md'), 'utf8');

  it.each(Object.entries(SETTING_DEFS))('documents %s and its variable', (name, def) => {
    expect(readme).toContain(`| \`${name}\``);
    expect(readme).toContain(`\`${def.env}\``);
  });
});
