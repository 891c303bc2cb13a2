// Android has one bundle; nothing is fetched in pieces.
export function installChunkGroups(): void {}
