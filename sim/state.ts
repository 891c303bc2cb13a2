import { randomBytes } from 'node:crypto';

import { hashPasswordSync } from './passwords';
import { PushHub } from './pushHub';

export type AuthProvider = 'local' | 'google';

export interface UserRecord {
  id: number;
  username: string;
  email: string;
  /** scrypt hash; null for accounts made by Google sign-in. */
  passwordHash: string | null;
  role: number;
  authProvider: AuthProvider;
  profilePicture: string;
  googleName: string;
  googlePicture: string;
  googleSub: string | null;
}

export interface Session {
  userId: number;
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

export interface Fault {
  path: string;
  method: string | null;
  status: number | null;
  hasBody: boolean;
  body: unknown;
  rawBody: string | null;
  /** Extra answer headers (a Location for a redirect, say). */
  headers: Record<string, string>;
  delayMs: number;
  drop: boolean;
  remaining: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: string;
}

export interface SimConfig {
  accessTokenLifetimeS: number;
  refreshTokenLifetimeS: number;
  googleClientId: string;
  [key: string]: unknown;
}

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

export interface ResetMail {
  email: string;
  at: string;
}

export const demoAccount = { username: 'demo', email: 'demo@example.com', password: 'demo1234' };
const secondAccount = { username: 'somsri', email: 'somsri@example.com', password: 'somsri1234' };

const maxRecordedRequests = 1000;
// Tokens handed out since the last reset, for masking by value; the oldest are forgotten first.
const maxKnownTokens = 20_000;

// Hashing is slow on purpose, so the seed hashes are made once and reused by every reset.
let seedHashes: { demo: string; second: string } | null = null;

function seedUsers(): UserRecord[] {
  seedHashes ??= {
    demo: hashPasswordSync(demoAccount.password),
    second: hashPasswordSync(secondAccount.password),
  };
  const local = {
    role: 1,
    authProvider: 'local' as const,
    profilePicture: '',
    googleName: '',
    googlePicture: '',
    googleSub: null,
  };
  return [
    {
      ...local,
      id: 1,
      username: demoAccount.username,
      email: demoAccount.email,
      passwordHash: seedHashes.demo,
    },
    {
      ...local,
      id: 2,
      username: secondAccount.username,
      email: secondAccount.email,
      passwordHash: seedHashes.second,
    },
  ];
}

function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(32).toString('base64url')}`;
}

/** Everything the simulator remembers; `reset()` returns it to the seed. */
export class SimState {
  users: UserRecord[] = [];
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];
  avatars = new Map<string, StoredFile>();
  resetMails: ResetMail[] = [];
  /** Times (ms) of accepted reset requests per lower-case address. */
  resetRequestTimes = new Map<string, number[]>();
  config: SimConfig;
  /** Push registrations, topics and the app's event streams. */
  readonly push = new PushHub();
  private sessionsByAccess = new Map<string, Session>();
  private sessionsByRefresh = new Map<string, Session>();
  private nextUserId = 1;
  private nextAvatarNumber = 1;
  private avatarByUser = new Map<number, string>();
  private knownTokens = new Set<string>();

  constructor(private readonly defaults: { googleClientId: string }) {
    this.config = this.defaultConfig();
    this.reset();
  }

  private defaultConfig(): SimConfig {
    return {
      accessTokenLifetimeS: 3600,
      refreshTokenLifetimeS: 30 * 24 * 3600,
      googleClientId: this.defaults.googleClientId,
    };
  }

  reset(): void {
    this.users = seedUsers();
    this.nextUserId = 3;
    this.faults = [];
    this.requests = [];
    this.avatars = new Map();
    this.avatarByUser = new Map();
    this.nextAvatarNumber = 1;
    this.knownTokens = new Set();
    this.resetMails = [];
    this.resetRequestTimes = new Map();
    this.config = this.defaultConfig();
    this.sessionsByAccess = new Map();
    this.sessionsByRefresh = new Map();
    this.push.reset();
  }

  findUserByLogin(identifier: string): UserRecord | undefined {
    const wanted = identifier.toLowerCase();
    return this.users.find(
      (user) => user.username.toLowerCase() === wanted || user.email.toLowerCase() === wanted,
    );
  }

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === wanted);
  }

  findUserByName(username: string): UserRecord | undefined {
    const wanted = username.toLowerCase();
    return this.users.find((user) => user.username.toLowerCase() === wanted);
  }

  findUserById(id: number): UserRecord | undefined {
    return this.users.find((user) => user.id === id);
  }

  addUser(fields: Omit<UserRecord, 'id'>): UserRecord {
    const user = { ...fields, id: this.nextUserId++ };
    this.users.push(user);
    return user;
  }

  issueSession(userId: number, now = Date.now()): Session {
    const session: Session = {
      userId,
      accessToken: newToken('sat'),
      refreshToken: newToken('srt'),
      accessExpiresAt: now + this.config.accessTokenLifetimeS * 1000,
      refreshExpiresAt: now + this.config.refreshTokenLifetimeS * 1000,
    };
    this.sessionsByAccess.set(session.accessToken, session);
    this.sessionsByRefresh.set(session.refreshToken, session);
    this.rememberToken(session.accessToken);
    this.rememberToken(session.refreshToken);
    return session;
  }

  /** A secret this simulator handed out; the request record masks it wherever it shows up. */
  rememberToken(token: string): void {
    this.knownTokens.add(token);
    if (this.knownTokens.size > maxKnownTokens) {
      const oldest = this.knownTokens.values().next().value;
      if (oldest !== undefined) this.knownTokens.delete(oldest);
    }
  }

  isKnownToken(text: string): boolean {
    return this.knownTokens.has(text);
  }

  /** Passwords this simulator knows in clear: those of the seeded accounts. */
  knownPasswords(): string[] {
    return [demoAccount.password, secondAccount.password];
  }

  findAccess(token: string): Session | undefined {
    return this.sessionsByAccess.get(token);
  }

  /** Rotation: the refresh token is spent even if the caller loses the answer. */
  rotate(refreshToken: string, now = Date.now()): Session | null {
    const old = this.sessionsByRefresh.get(refreshToken);
    if (!old) return null;
    this.sessionsByRefresh.delete(refreshToken);
    if (old.refreshExpiresAt <= now) return null;
    return this.issueSession(old.userId, now);
  }

  revoke(session: Session): void {
    this.sessionsByAccess.delete(session.accessToken);
    this.sessionsByRefresh.delete(session.refreshToken);
  }

  /** One picture per user: a new upload replaces (and frees) the previous one. */
  storeAvatar(userId: number, ext: string, file: StoredFile): string {
    const previous = this.avatarByUser.get(userId);
    if (previous !== undefined) this.avatars.delete(previous);
    // A new name each time, so image caches never show the old picture.
    const path = `/uploads/avatars/${userId}-${this.nextAvatarNumber++}.${ext}`;
    this.avatars.set(path, file);
    this.avatarByUser.set(userId, path);
    return path;
  }

  record(entry: RecordedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > maxRecordedRequests) this.requests.shift();
  }

  /** The first queued fault for this call, used up by one. */
  takeFault(method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      (fault) => fault.path === path && (fault.method === null || fault.method === method),
    );
    if (index < 0) return null;
    const fault = this.faults[index] as Fault;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }
}
