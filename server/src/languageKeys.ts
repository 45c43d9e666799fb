// The app's English texts and the base key each is looked up under; the language file
// must carry every one of these keys in every language.
export const englishTextKeys: readonly (readonly [string, string])[] = [
  ['Call support', 'login_call_support_button_text'],
  ['Halvera', 'halvera_text'],
  ['Log in', 'log_in_text'],
  ['Log out', 'log_out_text'],
  ['Store ID', 'store_id_text'],
  ['Password', 'password_text'],
  [
    "Your login details should be printed on Halvera box. If you can't find them, please give us a call.",
    'login_customer_support_details_text',
  ],
  ['Key drop-off', 'key_drop_off_text'],
  ['Key collection', 'key_collection_text'],
  ['Check key', 'change_key_text'],
  ['Language', 'language_text'],
  ['Settings', 'settings_text'],
  ['Store name', 'store_name_text'],
  ['Is a Halvera fob already attached?', 'is_fob_already_attached_text'],
  ['Help', 'help_text'],
  ['Code', 'code_text'],
  ['is', 'is_text'],
  ['invalid', 'invalid_text'],
  ['Please try again', 'please_try_again_text'],
  ['Please ask the customer for their collection code', 'please_ask_customer_cc_text'],
  ['Yes', 'yes_text'],
  ['No', 'no_text'],
  ['Scan', 'scan_text'],
  [
    'After pressing Scan, tap the Halvera fob at the top back of your phone.',
    'after_scan_press_text',
  ],
  [
    'After pressing Scan, tap the Halvera fob against the top back of your phone. You’ll hear a confirmation ring and proceed to the next page',
    'press_scan_button_long_text',
  ],
  ['Press', 'press_text'],
  ['to identify the key', 'identify_the_key_text'],
  ['Please ask the customer for their drop-off code', 'ask_drop_off_code_text'],
  ['Attach a new Halvera fob to the', 'attach_new_fob_text'],
  ['key and press', 'key_and_press_text'],
  ['and press', 'and_press_text'],
  ['Please take the key from slot', 'take_key_from_slot_text'],
  ['Key verified', 'key_verified_text'],
  ['Please give the key to', 'please_give_to_customer_text'],
  ['the customer', 'the_customer_text'],
  ['Scan another key', 'scan_another_key_text'],
  ['Please place the', 'please_place_key_in_slote_text'],
  ['key in slot', 'in_slot_text'],
  ['Done', 'done_text'],
  ['Close', 'close_text'],
  ['Scan the fob against the back of your phone', 'scan_pop_up_text'],
  ['App version', 'app_version_text'],
  ['To scan the key, tap the Halvera fob at the back of your phone', 'tap_the_key_text'],
  [
    'Attach the Halvera fob to the key and scan it by tapping the Halvera fob at the back of your phone',
    'attach_fob_and_scan_text',
  ],
  ['This key belongs in slot', 'this_key_belongs_text'],
  [
    'and scan it by tapping the Halvera fob at the back of your phone',
    'and_scan_it_by_tapping_text',
  ],
  ['UPDATE', 'update_text'],
  [
    'Hi, seems you are using outdated version of the app, please upgrade it first and try again',
    'outdate_app_internal_msg',
  ],
  [
    'Hi, seems you are using outdated version of the halvera agent app, please upgrade it first and try again',
    'outdate_app_external_msg',
  ],
  ['and scan it by', 'scan_it_text'],
  ['tapping the Halvera fob at the back of your phone', 'tappin_the_fob_text'],
  ['Device Id', 'device_id_text'],
  ['Wifi', 'wifi_text'],
  ['Try again', 'try_again_text'],
  ['Invalid store id', 'invalid_store_id_text'],
  ['Please enter the correct login details.', 'enter_correct_login_details_text'],
  ['We need permission to identify your device', 'permission_text'],
  ['Halvera Agent needs access to your IMEI so we can identify your device.', 'access_imei_text'],
  ['Ask Me Later', 'ask_me_later_text'],
  ['Cancel', 'cancel_text'],
  ['OK', 'ok_text'],
  ['Allow Halvera Agent to make and manage phone calls?', 'allow_phone_calls_text'],
  ['Deny', 'deny_text'],
  ['Allow', 'allow_text'],
  ['Failed to get make phone call permission', 'failed_to_make_phone_call_text'],
  ['Install update', 'install_update_text'],
  ['We need to permission access storage to install and update Halvera', 'permission_storage_text'],
  ['Please enter the fob number at the back of the Halvera fob', 'enter_fob_number_at_back_text'],
  ['and enter the fob number', 'and_enter_fob_num_text'],
  ['Enter fob number for another key', 'enter_fob_number_another_key_text'],
  ['Please do not give this key', 'please_do_not_give_this_key_text'],
  ['Fob number', 'fob_number_text'],
  ['not recognised. Please try again', 'not_recognised_try_again_text'],
  ['not recognised', 'not_recognised_text'],
  ['It seems like you’re offline right now', 'offline_now_text'],
  [
    'Please check your network connection and try again. If you have a customer that needs to collect or drop off keys, please give us a call.',
    'check_connection_text',
  ],
  ['Something went wrong while updating the app', 'went_wrong_while_updating_text'],
];

export const baseKeys: readonly string[] = englishTextKeys.map(([, key]) => key);

// Carried by the app's built-in file although no English text leads to them.
export const unreachableBaseKeys: readonly string[] = [
  'check_key_text',
  'halvera_fob_already_attached_text',
  'setting_text',
];

export const languageCodes = ['EN', 'FR', 'ES', 'IT', 'PT', 'DE'] as const;
export type LanguageCode = (typeof languageCodes)[number];

// Names the app's icon set draws; an icon fragment naming anything else shows nothing.
export const iconNames: readonly string[] = [
  'Setting',
  'DropOff',
  'collectionCode',
  'exclamation',
  'support',
  'backArrow',
  'checked',
  'Cross',
  'boldBlackCross',
  'forwardWithoutTail',
  'keyDropOff',
  'errorCross',
  'blackClock',
  'redClock',
  'wrongKey',
  'keyDropOffRed',
  'keyDropOffBlack',
  'invalidDropOff',
  'mapLocation',
  'keysWithFob',
];

// Pop-up codes the app's screens compose; each needs entries in every language.
export const screenPopupCodes: readonly number[] = [
  603, 604, 612, 621, 622, 625, 626, 630, 632, 636, 638, 639, 640, 702, 2000, 2001, 2003, 2004,
  2005, 2006,
];
