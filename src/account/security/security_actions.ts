/*
 * Describes the permission switches as data and holds the actions behind the security page's
 * controls. Turning a switch on logs a trigger event, checks the device permission and asks for it
 * when it is not usable; turning it off returns before anything is logged. The functions keep no
 * state and give back no answer, so the switch's own value stays with the caller. The order of the
 * logged events follows the order of the steps.
 */
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { hapticLight, hapticVibrate } from '../../components/common/haptics';
import {
  cameraPermission,
  contactsPermission,
  getPermissionStatus,
  locationPermission,
  microphonePermission,
  notificationsPermission,
  type Permission,
  photoLibraryPermission,
  requestPermission,
} from '../../loomwork/permissions';
import { pushNamed } from '../../loomwork/nav/nav';
import { transitionOf } from '../../components/common/frame_entries';
import type { UserSettingsStruct } from '../../backend/schema/structs/user_settings_struct';
import type { PermissionPanelField, PermissionValueField } from './security_model';

/** One switch of the Privacy tab: what it shows, where it starts from and what it asks for. */
export interface PermissionRow {
  /** The name its events start with. */
  element: string;
  titleKey: string;
  subtitleKey: string;
  explanationKey: string;
  /**
   * Limited to the on/off flags, so that the value read from the settings can go straight into the
   * switch.
   */
  setting: keyof Pick<
    UserSettingsStruct,
    | 'pushNotificationEnabled'
    | 'locationSharingEnabled'
    | 'microphoneAccessEnabled'
    | 'cameraAccessEnabled'
    | 'photoLibraryAccessEnabled'
    | 'contactAccessEnabled'
  >;
  permission: Permission;
  /**
   * Written out in full and not built from element, because the prefix varies: locationSharing has
   * SECURITY_ where cameraAccess has SECURITY_PAGE_.
   */
  triggerEvent: string;
  haptic: () => void;
  /**
   * The names of the SecurityModel fields that hold this row's switch value and its panel. The row
   * stores only the names, since the model is created anew for the page while the rows are
   * constants.
   */
  value: PermissionValueField;
  panel: PermissionPanelField;
}

/**
 * The order here is the order on the tab. Each row needs a value field and a panel field of its
 * own; two rows naming the same one would flip or open together.
 */
export const PERMISSION_ROWS: readonly PermissionRow[] = [
  {
    element: 'pushNotification',
    titleKey: 'frb2mbz0',
    subtitleKey: 'wbxurkxl',
    explanationKey: 'gsam6csg',
    setting: 'pushNotificationEnabled',
    permission: notificationsPermission,
    triggerEvent: 'SECURITY_pushNotification_ON_TOGGLE_ON',
    haptic: hapticLight,
    value: 'pushNotificationsValue',
    panel: 'expandableController2',
  },
  {
    element: 'locationSharing',
    titleKey: 'rm5911y3',
    subtitleKey: 'vf0dultn',
    explanationKey: 'm9lhojkl',
    setting: 'locationSharingEnabled',
    permission: locationPermission,
    triggerEvent: 'SECURITY_locationSharing_ON_TOGGLE_ON',
    haptic: hapticLight,
    value: 'locationSharingValue',
    panel: 'expandableController3',
  },
  {
    element: 'microphoneAccess',
    titleKey: '5ih8xk4h',
    subtitleKey: 'tmuwrsq3',
    explanationKey: 'zi4byfmt',
    setting: 'microphoneAccessEnabled',
    permission: microphonePermission,
    triggerEvent: 'SECURITY_microphoneAccess_ON_TOGGLE_ON',
    haptic: hapticLight,
    value: 'microphoneAccessValue',
    panel: 'expandableController4',
  },
  {
    element: 'cameraAccess',
    titleKey: 'k9um075w',
    subtitleKey: 'm2gx5s5y',
    explanationKey: 'ctvx6kjt',
    setting: 'cameraAccessEnabled',
    permission: cameraPermission,
    triggerEvent: 'SECURITY_PAGE_cameraAccess_ON_TOGGLE_ON',
    haptic: hapticLight,
    value: 'cameraAccessValue',
    panel: 'expandableController5',
  },
  {
    element: 'photoAccess',
    titleKey: 'dxadlig8',
    subtitleKey: '2aqn04ef',
    explanationKey: 'r3tyenns',
    setting: 'photoLibraryAccessEnabled',
    permission: photoLibraryPermission,
    triggerEvent: 'SECURITY_PAGE_photoAccess_ON_TOGGLE_ON',
    haptic: hapticLight,
    value: 'photoAccessValue',
    panel: 'expandableController6',
  },
  {
    element: 'contactAccess',
    titleKey: 'u04mfx38',
    subtitleKey: 'llz76krb',
    explanationKey: '8ru1muwq',
    setting: 'contactAccessEnabled',
    permission: contactsPermission,
    triggerEvent: 'SECURITY_PAGE_contactAccess_ON_TOGGLE_ON',
    haptic: hapticVibrate,
    value: 'contactAccessValue',
    panel: 'expandableController7',
  },
];

/**
 * A permission switch turned on: when the device permission is not usable, a haptic signal and
 * then the platform's request, whose answer is not looked at. Turning it off asks nothing.
 */
export async function permissionSwitchTurned(row: PermissionRow, isOn: boolean): Promise<void> {
  if (!isOn) return;
  logFirebaseEvent(row.triggerEvent);
  // A usable permission ends the work here, with the trigger as the only event and no haptic.
  if (await getPermissionStatus(row.permission)) return;
  // Each event is logged just before the step it names, so a request that fails has still been
  // logged. For contactAccess the names are contactAccess_haptic_feedback and then
  // contactAccess_request_permissions.
  logFirebaseEvent(`${row.element}_haptic_feedback`);
  row.haptic();
  logFirebaseEvent(`${row.element}_request_permissions`);
  // Awaited so that a failure reaches the caller's catch.
  await requestPermission(row.permission);
}

/**
 * The developer's "Password reset protect" switch turned on: it makes sure notifications may
 * reach the device, asking for them when they may not.
 */
export async function resetProtectTurned(isOn: boolean): Promise<void> {
  if (!isOn) return;
  logFirebaseEvent('SECURITY_pushNotification_ON_TOGGLE_ON');
  // Unlike permissionSwitchTurned, this gives a haptic on both paths: hapticVibrate at once when
  // notifications are usable, hapticLight after the request when they are not.
  if (await getPermissionStatus(notificationsPermission)) {
    logFirebaseEvent('pushNotification_haptic_feedback');
    hapticVibrate();
    return;
  }
  logFirebaseEvent('pushNotification_request_permissions');
  await requestPermission(notificationsPermission);
  // Reached once the request has ended without throwing. Its answer is not read, so this haptic
  // does not mean that the permission was granted.
  logFirebaseEvent('pushNotification_haptic_feedback');
  hapticLight();
}

const LEFT_TO_RIGHT_300 = transitionOf('leftToRight', 300);

/** "Reset Password": the password-reset page. */
export function openPasswordReset(): void {
  logFirebaseEvent('SECURITY_PAGE_email_ON_TAP');
  logFirebaseEvent('email_navigate_to');
  // The promise is dropped on purpose with void: the function returns at once and does not wait
  // for the navigation.
  void pushNamed('ForgotPassword', {}, LEFT_TO_RIGHT_300);
}
