import type { SecureStore } from './types';

// Node runs tools (the contract check), never a user's app: the tokens they receive live in
// this process's memory only and never reach the disk.
const values = new Map<string, string>();

export const secureStore = {
  async getItem(key) {
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    values.set(key, value);
  },
  async deleteItem(key) {
    values.delete(key);
  },
} satisfies SecureStore;
