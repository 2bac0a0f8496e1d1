/*
 * Pins the exact spelling of analytics event names. Each name joins an owner or element with a
 * trigger or step under a 40-character limit, and several rows sit on or just past that limit,
 * where a name first loses its kind part and then its end.
 */
import {
  actionEventName,
  actionStepEventName,
  buttonElementName,
  iconElementName,
  toCapitalSnakeCase,
} from './analytics_event_name';

describe('actionEventName', () => {
  // Inside `actionEventName` only the owner is turned into capital snake case; the element is used
  // as given. That is why `person_ICN` keeps its lower case, while the button text was already
  // capitalised by its own helper.
  it.each([
    [
      'Security',
      'page',
      buttonElementName('Delete account'),
      'TAP',
      'SECURITY_PAGE_DELETE_ACCOUNT_BTN_ON_TAP',
    ],
    ['Post', 'component', iconElementName('person'), 'TAP', 'POST_COMP_person_ICN_ON_TAP'],
    ['HomeFeed', 'component', 'ProfilePicture', 'TAP', 'HOME_FEED_COMP_ProfilePicture_ON_TAP'],
    ['AUDIO_FEED', 'component', 'vnPost', 'DOUBLE_TAP', 'AUDIO_FEED_COMP_vnPost_ON_DOUBLE_TAP'],
    // 40 characters keep their "_PAGE"; 41 lose it.
    ['Notifications', 'page', 'Row_12345678', 'TIMER', 'NOTIFICATIONS_PAGE_Row_12345678_ON_TIMER'],
    ['Notifications', 'page', 'Row_123456789', 'TIMER', 'NOTIFICATIONS_Row_123456789_ON_TIMER'],
    [
      'Accessibility',
      'page',
      iconElementName('close_outlined'),
      'TAP',
      'ACCESSIBILITY_close_outlined_ICN_ON_TAP',
    ],
    // Still too long without "_PAGE": cut after the 40th character.
    [
      'SignUpAccount',
      'page',
      'lastName',
      'TEXTFIELD_CHANGE',
      'SIGN_UP_ACCOUNT_lastName_ON_TEXTFIELD_CH',
    ],
  ] as const)('%s %s, %s on %s: %s', (owner, kind, element, trigger, expected) => {
    const name = actionEventName(owner, kind, element, trigger);
    expect(name).toBe(expected);
    // Checked apart from the expected text, so a row that itself spells out too long a name fails
    // even when the function agrees with it.
    expect(name.length).toBeLessThanOrEqual(40);
  });
});

describe('actionStepEventName', () => {
  // A step name has no kind part to give up, so the last row's 41 characters just lose their final
  // "e".
  it.each([
    ['unlike', 'backend_call', 'unlike_backend_call'],
    ['IconButton', 'navigate_back', 'IconButton_navigate_back'],
    ['Container', 'close_dialog,_drawer,_etc', 'Container_close_dialog,_drawer,_etc'],
    ['videoPostOverlay', 'upload_media_to_firebase', 'videoPostOverlay_upload_media_to_firebas'],
  ])('%s before %s: %s', (element, step, expected) => {
    expect(actionStepEventName(element, step)).toBe(expected);
  });
});

describe('toCapitalSnakeCase', () => {
  // A digit counts like a lower-case letter before a capital: "Post2Detail" breaks after the 2,
  // not before it.
  it.each([
    ['HomeFeed', 'HOME_FEED'],
    ['SignUpAccount', 'SIGN_UP_ACCOUNT'],
    ['AUDIO_FEED', 'AUDIO_FEED'],
    ['Log in', 'LOG_IN'],
    ['Post2Detail', 'POST2_DETAIL'],
  ])('%s is %s', (name, expected) => {
    expect(toCapitalSnakeCase(name)).toBe(expected);
  });
});
