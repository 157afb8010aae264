import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { Location } from '../types';
import { toGcj02 } from '../web/cities/geo';
import { createWebLocation } from '../web/location';
import { permissionOf } from './permission';

export interface NativeLocationPlugins {
  geolocation: Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;
  settings: Pick<typeof NativeSettings, 'open'>;
  platform: 'android' | 'ios';
}

/** the plugin's code when the phone's location service is switched off */
const LOCATION_SERVICE_OFF = 'OS-PLUG-GLOC-0007';
const POSITION_TIMEOUT_MS = 15_000;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * The position from the phone's location service (WGS-84, shifted to GCJ-02 inside China), the runtime
 * permission with its three answers (granted; refused this time, which may be asked again; refused for
 * good), the app's page in the system settings, and the city named offline from the table the web build
 * uses.
 */
export function createNativeLocation(plugins: NativeLocationPlugins): Location {
  const { geolocation } = plugins;
  const offline = createWebLocation();
  return {
    async serviceEnabled() {
      try {
        // asking for the permission state fails with its own code while the service is off
        await geolocation.checkPermissions();
        return true;
      } catch (error) {
        return codeOf(error) !== LOCATION_SERVICE_OFF;
      }
    },
    async permission() {
      try {
        return permissionOf((await geolocation.checkPermissions()).location);
      } catch {
        return 'prompt';
      }
    },
    async requestPermission() {
      try {
        return (await geolocation.requestPermissions({ permissions: ['location'] })).location === 'granted';
      } catch {
        return false;
      }
    },
    async openAppSettings() {
      try {
        await plugins.settings.open({
          optionAndroid: AndroidSettings.ApplicationDetails,
          optionIOS: IOSSettings.App,
        });
      } catch {
        // no settings page to open: the dialog simply closes
      }
    },
    async position() {
      try {
        const { coords } = await geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: POSITION_TIMEOUT_MS,
          maximumAge: 30_000,
        });
        if (!Number.isFinite(coords.longitude) || !Number.isFinite(coords.latitude)) return null;
        return toGcj02(coords.longitude, coords.latitude);
      } catch {
        return null;
      }
    },
    cityAt: (position) => offline.cityAt(position),
    isAndroid() {
      return plugins.platform === 'android';
    },
  };
}
