import type { Location } from '../types';

export function createWebLocation(): Location {
  return {
    async serviceEnabled() {
      return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    },
    async permission() {
      return 'prompt';
    },
    async requestPermission() {
      return true;
    },
    async openAppSettings() {},
    async position() {
      return null;
    },
    async cityAt() {
      return null;
    },
    isAndroid() {
      return false;
    },
  };
}
