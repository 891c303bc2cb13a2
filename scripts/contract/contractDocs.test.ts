import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildContractDocs, contractDocsDir } from './contractDocs';

describe('docs/contract', () => {
  // When this fails, `npm run contract:docs` writes the files anew; commit them with the change.
  it('holds exactly what the app readers make of it today', () => {
    const files = buildContractDocs();
    expect(readdirSync(contractDocsDir).sort()).toEqual([...files.keys()].sort());
    const stale = [...files]
      .filter(([name, text]) => readFileSync(path.join(contractDocsDir, name), 'utf8') !== text)
      .map(([name]) => name);
    expect(stale).toEqual([]);
  });
});
