import type { ImageSourcePropType } from 'react-native';

// Every picture the onboarding pages may name, by file name inside "assets/onboard_screen/".
export const ONBOARD_PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  'os_notification.png': require('../../../../assets/onboard_screen/os_notification.png'),
  'os_notification_ios.png': require('../../../../assets/onboard_screen/os_notification_ios.png'),
  'os_phone_state.png': require('../../../../assets/onboard_screen/os_phone_state.png'),
  'os_location.png': require('../../../../assets/onboard_screen/os_location.png'),
  'os_location_ios.png': require('../../../../assets/onboard_screen/os_location_ios.png'),
  'os_physical_activity.png': require('../../../../assets/onboard_screen/os_physical_activity.png'),
  'os_physical_activity_ios.png': require('../../../../assets/onboard_screen/os_physical_activity_ios.png'),
};
