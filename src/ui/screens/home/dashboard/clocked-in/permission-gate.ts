// The phone permission the clocked-in map waits for (outside iOS, which has none to ask).
import { platform } from '../../../../../platform';
import { PermissionService } from '../../../../../services/permission-service';

/** Asks for the phone permission when it is missing; a failing read or request counts as refused. */
export async function isPermissionGranted(
  service: PermissionService = new PermissionService(),
): Promise<boolean> {
  try {
    if (platform('permissions').os === 'ios') return true;
    return (await service.checkPhoneStatePermission()) || (await service.requestPhoneStatePermission());
  } catch (error) {
    console.warn('The phone permission could not be read', error);
    return false;
  }
}
