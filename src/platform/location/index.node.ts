import type { LocationService } from './types';

// No device position under Node: the tools hand the forecast services a position themselves.
export const location: LocationService = {
  async isServiceEnabled() {
    return false;
  },
  async checkPermission() {
    return 'deniedForever';
  },
  async requestPermission() {
    return 'deniedForever';
  },
  async getCurrentPosition() {
    throw new Error('no location service under Node');
  },
};
