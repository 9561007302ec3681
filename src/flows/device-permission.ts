import { showRawSnackBar } from '@/core/messages';
import { tr } from '@/language/translation';
import { permissions, type DevicePermission } from '@/platform/permissions';

/**
 * Asks for a device permission when it is not granted yet. A refusal shows `message`; a refusal
 * for good adds where to change it and opens the settings page where the platform has one.
 */
export async function ensurePermission(permission: DevicePermission, message: string): Promise<boolean> {
  const device = permissions();
  if ((await device.status(permission)) === 'granted') return true;
  const answer = await device.request(permission);
  if (answer === 'granted') return true;
  if (answer === 'permanentlyDenied') {
    showRawSnackBar(`${tr(message)} - ${tr('Please allow from settings')}`);
    void device.openAppSettings();
  } else {
    showRawSnackBar(tr(message));
  }
  return false;
}
