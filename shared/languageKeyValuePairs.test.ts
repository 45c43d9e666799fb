/*
 * Pins the lookup from English interface texts to the base keys of their translations. One table
 * lists texts that must be found, the other lists close variants that must not be.
 */
import { languageKeyValuePairs } from './languageKeyValuePairs';

describe('languageKeyValuePairs', () => {
  // Texts and base keys are compared letter for letter, so changing the spelling of either one
  // fails here. The apostrophes in these texts are the curly U+2019.
  it.each([
    ['Call support', 'login_call_support_button_text'],
    ['Check key', 'change_key_text'],
    ['Settings', 'settings_text'],
    ['Is a Halvera fob already attached?', 'is_fob_already_attached_text'],
    ['is', 'is_text'],
    [
      "Your login details should be printed on Halvera box. If you can't find them, please give us a call.",
      'login_customer_support_details_text',
    ],
    [
      'After pressing Scan, tap the Halvera fob against the top back of your phone. You\u2019ll hear a confirmation ring and proceed to the next page',
      'press_scan_button_long_text',
    ],
    ['It seems like you\u2019re offline right now', 'offline_now_text'],
    ['Please place the', 'please_place_key_in_slote_text'],
    ['tapping the Halvera fob at the back of your phone', 'tappin_the_fob_text'],
    [
      'Please check your network connection and try again. If you have a customer that needs to collect or drop off keys, please give us a call.',
      'check_connection_text',
    ],
    ['Something went wrong while updating the app', 'went_wrong_while_updating_text'],
  ])('maps %j to %s', (text, baseKey) => {
    expect(languageKeyValuePairs[text]).toBe(baseKey);
  });

  // The lookup normalises nothing: a straight apostrophe (U+0027), a capital K or a trailing space
  // is enough to miss the entry.
  it.each([
    'It seems like you\u0027re offline right now',
    'After pressing Scan, tap the Halvera fob against the top back of your phone. You\u0027ll hear a confirmation ring and proceed to the next page',
    'Check Key',
    'Log in ',
  ])('has no entry for the near miss %j', (text) => {
    expect(languageKeyValuePairs[text]).toBeUndefined();
  });
});
