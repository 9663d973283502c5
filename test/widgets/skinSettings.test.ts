/*
 * Checks the path built from project folder and skin name, and which names yield undefined.
 */
import { describe, expect, it } from 'vitest';
import { skinSettingsPath } from '../../src/widgets/skinSettings';

describe('skinSettingsPath', () => {
  it('joins the skin folder under template/ of the project folder', () => {
    expect(skinSettingsPath('./', 'Orange')).toBe('./template/Orange/usersettings.js');
    // Without a trailing slash on the folder, one is still added.
    expect(skinSettingsPath('../..', 'Orange')).toBe('../../template/Orange/usersettings.js');
  });

  // Separators, '..' or a scheme could point outside template/.
  it.each([undefined, '', '..', '../evil', 'a/b', 'https:x', '\\\\host\\share'])('gives no address for the skin name %j', (name) => {
    expect(skinSettingsPath('./', name)).toBeUndefined();
  });
});
