import { ensureWebBuild } from '../scripts/webBuild';

// One build before any worker starts; the workers only serve it.
export default function globalSetup(): void {
  ensureWebBuild({ showOutput: false });
}
