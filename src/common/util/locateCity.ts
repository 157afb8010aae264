// The city from the device position and the scan control of the home bar, with their dialogs.
import { withLoading } from '@/common/composables/withLoading';
import { platform } from '@/platform';

/** The centred permission dialog: "去授权" opens the app's permission settings. */
export async function permissionDialog(text: string): Promise<void> {
  const { ui, location } = platform();
  const authorise = await ui.confirm({ message: text, cancelText: '取消', confirmText: '去授权' });
  if (authorise) await location.openAppSettings();
}

/**
 * Asks the device for the city it is in. Resolves the city name, or null when the location service is
 * off, the permission is refused for good, the system is not Android, or no position was had.
 */
export async function cityFromPosition(): Promise<string | null> {
  const { location, ui } = platform();
  if (!(await location.serviceEnabled())) {
    await ui.confirm({
      message: '手机未打开位置信息服务\n请先打开服务',
      confirmText: '确定',
      showCancel: false,
    });
    return null;
  }
  if (!location.isAndroid()) return null;
  if ((await location.permission()) === 'denied') {
    await permissionDialog('定位权限被永久关闭，请先授权');
    return null;
  }
  // granted, or refused only this time: try for the position all the same
  await location.requestPermission();
  return withLoading(async () => {
    try {
      const position = await location.position();
      return position ? await location.cityAt(position) : null;
    } catch {
      return null;
    }
  });
}

/** The scan control: on Android, the camera permission, then the code scanner (its result is not used). */
export async function scanCode(): Promise<void> {
  const { location, scanner } = platform();
  if (!location.isAndroid()) return;
  if ((await scanner.permission?.()) === 'denied') {
    await permissionDialog('相机权限被永久关闭，请先授权');
    return;
  }
  await scanner.scan();
}
