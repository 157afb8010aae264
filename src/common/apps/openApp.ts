import { appRoute, NOT_READY_TOAST, type AppTable } from '@/common/appRoutes';
import { platform } from '@/platform';

/** Opens the screen of an application name from one table, or toasts that it is not ready. */
export function openApp(
  nav: { open(url: string): Promise<unknown> },
  table: AppTable,
  iconName: unknown,
): void {
  const path = appRoute(table, iconName);
  if (path) void nav.open(path);
  else platform().ui.toast(NOT_READY_TOAST);
}
