/*
 * Checks the three outcomes of nodeFacilityFile: a redirect, an error and null. The paths are real
 * ones under src/platform, so the cases depend on which files those folders hold.
 */
import path from 'node:path';

import { nodeFacilityFile } from './nodePlatform';

const platform = path.resolve(__dirname, '../src/platform');

describe('the Node resolution of platform facilities', () => {
  it('gives a facility folder its index.node.ts', () => {
    expect(nodeFacilityFile(path.join(platform, 'secureStore'))).toBe(
      path.join(platform, 'secureStore/index.node.ts'),
    );
  });

  it('stops, naming the facility, when the folder has no Node file', () => {
    expect(() => nodeFacilityFile(path.join(platform, 'preferences'))).toThrow(
      'src/platform/preferences has no Node adapter (index.node.ts)',
    );
  });

  // The outer two fail the parent-folder check; nativeDriver passes it but, without its extension,
  // names no directory.
  it.each([
    ['a file of a facility', path.join(platform, 'secureStore/types')],
    ['a platform file beside the folders', path.join(platform, 'nativeDriver')],
    ['a folder elsewhere', path.resolve(__dirname, '../src/services')],
  ])('leaves %s to the ordinary resolution', (_what, request) => {
    expect(nodeFacilityFile(request)).toBeNull();
  });
});
