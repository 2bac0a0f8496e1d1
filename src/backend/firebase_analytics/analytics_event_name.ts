const MAX_EVENT_NAME_LENGTH = 40;

/** "HomeFeed" → "HOME_FEED"; a name already in capital snake case stays as it is. */
export function toCapitalSnakeCase(name: string): string {
  return name
    .trim()
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .replace(/[\s-]+/g, '_')
    .toUpperCase();
}

export type EventOwnerKind = 'page' | 'component';

export type EventTrigger =
  | 'TAP'
  | 'DOUBLE_TAP'
  | 'LONG_PRESS'
  | 'INIT_STATE'
  | 'TOGGLE'
  | 'TOGGLE_ON'
  | 'TEXTFIELD_CHANGE'
  | 'TEXTFIELD_SUBMIT'
  | 'FOCUS_CHANGE'
  | 'WIDGET_SWIPE'
  | 'TIMER'
  | 'DATA_CHANGE'
  | (string & {});

function fitEventName(name: string): string {
  return name.length > MAX_EVENT_NAME_LENGTH ? name.slice(0, MAX_EVENT_NAME_LENGTH) : name;
}

/**
 * The name of the event an action logs when it starts: "SECURITY_PAGE_DELETE_ACCOUNT_BTN_ON_TAP".
 * Past 40 characters the "_PAGE"/"_COMP" part goes, and what is still too long is cut.
 */
export function actionEventName(
  owner: string,
  kind: EventOwnerKind,
  element: string,
  trigger: EventTrigger,
): string {
  const ownerName = toCapitalSnakeCase(owner);
  const tail = `_${element}_ON_${trigger}`;
  const full = `${ownerName}${kind === 'page' ? '_PAGE' : '_COMP'}${tail}`;
  return full.length > MAX_EVENT_NAME_LENGTH ? fitEventName(ownerName + tail) : full;
}

export type ActionStep =
  | 'navigate_to'
  | 'navigate_back'
  | 'backend_call'
  | 'update_app_state'
  | 'update_page_state'
  | 'update_component_state'
  | 'haptic_feedback'
  | 'bottom_sheet'
  | 'alert_dialog'
  | 'show_snack_bar'
  | 'close_dialog,_drawer,_etc'
  | 'custom_action'
  | 'trigger_push_notification'
  | 'upload_media_to_firebase'
  | 'store_media_for_upload'
  | 'clear_uploaded_data'
  | 'validate_form'
  | 'set_form_field'
  | 'request_permissions'
  | 'launch_u_r_l'
  | 'clear_text_fields_pin_codes'
  | 'auth'
  | 'firestore_query'
  | 'delete_data'
  | 'timer'
  | 'wait__delay'
  | 'widget_animation'
  | 'send_email'
  | 'share'
  | 'copy_to_clipboard'
  | 'call_number'
  | 'expand_image'
  | 'simple_search'
  | 'start_audio_recording'
  | 'stop_audio_recording'
  | 'start_periodic_action'
  | 'set_dark_mode_settings'
  | 'drawer'
  | 'date_time_picker'
  | 'execute_callback'
  | 'action_block'
  | 'not_defined'
  | (string & {});

/** The name of the event logged before one step of an action: "unlike_backend_call". */
export function actionStepEventName(element: string, step: ActionStep): string {
  return fitEventName(`${element}_${step}`);
}

/** A button named by its text: "Delete account" → "DELETE_ACCOUNT_BTN". */
export function buttonElementName(text: string): string {
  return `${toCapitalSnakeCase(text)}_BTN`;
}

/** An icon named by its icon: "close_outlined" → "close_outlined_ICN". */
export function iconElementName(icon: string): string {
  return `${icon}_ICN`;
}
