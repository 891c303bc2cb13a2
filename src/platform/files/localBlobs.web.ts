interface LocalBlob {
  readonly blob: Blob;
  readonly name: string;
}

// Files the app made in this page (a scaled picture), by the object address handed out for them.
const local = new Map<string, LocalBlob>();

/**
 * An object address for a blob the app made, which the upload then reads from memory: the
 * page's Content-Security-Policy lets fetch reach this origin only, not blob: addresses.
 */
export function registerLocalBlob(blob: Blob, name: string): string {
  const address = URL.createObjectURL(blob);
  local.set(address, { blob, name });
  // One picture at a time is enough; older ones are released with their addresses.
  for (const older of [...local.keys()].filter((key) => key !== address)) {
    URL.revokeObjectURL(older);
    local.delete(older);
  }
  return address;
}

export function findLocalBlob(address: string): LocalBlob | undefined {
  return local.get(address);
}
