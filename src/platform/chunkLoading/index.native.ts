// Android has one bundle; nothing is fetched in pieces.
export function installChunkGroups(): void {}

export function downloadOnly(
  _start: () => Promise<unknown>,
  _options?: { withImports?: boolean },
): void {}
