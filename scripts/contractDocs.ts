// npm run contract:docs: writes docs/contract/ from the app's readers (see contract/contractDocs.ts).
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildContractDocs, contractDocsDir } from './contract/contractDocs';

function main(): void {
  const files = buildContractDocs();
  mkdirSync(contractDocsDir, { recursive: true });
  // A page of an answer that is gone must go too.
  for (const name of readdirSync(contractDocsDir)) {
    if (!files.has(name)) rmSync(path.join(contractDocsDir, name));
  }
  for (const [name, text] of files) writeFileSync(path.join(contractDocsDir, name), text);
  console.log(`docs/contract: ${files.size} files written`);
}

main();
