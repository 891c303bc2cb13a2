// A backend for a block of service tests: started once, and before each test emptied or reset,
// with the app pointed at it and the secure store wiped. The handles read through to the live
// server, so a block can write `const sim = simulatorForEachTest()` at its top.
import { ApiConfig } from '../src/config/apiConfig';
import { AuthController } from '../src/controllers/authController';
import { fakeSecureStore } from '../src/platform/secureStore/fake';
import { SecureStorageService } from '../src/services/secureStorageService';
import type { LoopbackServer } from './loopbackServer';
import { startLoopbackServer } from './loopbackServer';
import type { SimulatorProcess } from './simulator';
import { startSimulatorProcess } from './simulator';

function started<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('the backend of this block has not started');
  return value;
}

/** The simulator back at its seed before each test; nobody is signed in. */
export function simulatorForEachTest(): SimulatorProcess {
  let sim: SimulatorProcess | undefined;
  beforeAll(async () => {
    sim = await startSimulatorProcess();
  });
  beforeEach(async () => {
    await started(sim).control('POST', 'reset');
    ApiConfig.setBackendOrigin(started(sim).origin);
    fakeSecureStore.reset();
    AuthController.resetForTests();
  });
  afterAll(async () => {
    await sim?.close();
  });
  return {
    get origin() {
      return started(sim).origin;
    },
    control: (method, controlPath, body) => started(sim).control(method, controlPath, body),
    close: () => started(sim).close(),
  };
}

/**
 * A loopback server with an empty record before each test, the app pointed at it, and `token` as
 * the stored access token (none when null).
 */
export function loopbackForEachTest(token: string | null = null): LoopbackServer {
  let server: LoopbackServer | undefined;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  beforeEach(async () => {
    started(server).requests.length = 0;
    ApiConfig.setBackendOrigin(started(server).origin);
    fakeSecureStore.reset();
    if (token !== null) await SecureStorageService.saveAccessToken(token);
  });
  afterAll(async () => {
    ApiConfig.setBackendOrigin(null);
    await server?.close();
  });
  return {
    get origin() {
      return started(server).origin;
    },
    get requests() {
      return started(server).requests;
    },
    reply: (handler) => started(server).reply(handler),
    close: () => started(server).close(),
  };
}
