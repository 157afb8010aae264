// A chart section narrowed by a device picker: its tab and device, a reload under the loading indicator on
// every tab tap, and a quiet reload on every choice the picker reports.
import { ref } from 'vue';
import { withLoading } from './withLoading';

/** a device's id, or null for the whole enterprise */
export type DeviceId = string | number | null;

export function useDeviceSection<R = void>(load: (tabIndex: number, device: DeviceId) => Promise<R>) {
  const index = ref(0);
  const device = ref<DeviceId>(null);
  const reload = () => load(index.value, device.value);
  return {
    index,
    device,
    reload,
    onTab(e: { index: number }) {
      index.value = e.index;
      void withLoading(reload);
    },
    onDevice(choice: { id: DeviceId }) {
      device.value = choice.id;
      void reload();
    },
  };
}

/** the `ceDeviceId` field of a request: only when a device is chosen */
export const deviceField = (id: DeviceId) => (id === null ? {} : { ceDeviceId: id });
