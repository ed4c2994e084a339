// The two language files: same keys in the same order, the fixed English texts,
// and a Chinese text for every English one.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TextKey, UnfiledTextKey } from '../lib/textKeys';

/**
 * Reads the file straight from disk, not through the translation runtime, so these tests see the
 * raw texts. `JSON.parse` keeps the order of such keys, which the order checks rely on. The
 * `Record<string, string>` type is only a claim about the parsed value; the first test checks it
 * key by key.
 */
const load = (lng: string): Record<string, string> =>
  JSON.parse(readFileSync(resolve(__dirname, '../../public/locales', lng, 'app.lumora.torvano.json'), 'utf8'));
/**
 * Parsed once while the module is evaluated: an absent or malformed file stops this whole test
 * file before any test runs. The tests only read the two objects, so they can share them.
 */
const en = load('en');
const zh = load('zh');
/**
 * Sorted, because Chinese word order may put the values in another sequence: "{{MIN}} and {{MAX}}"
 * gives ['MAX', 'MIN'] whichever comes first. Repeats are kept, so a name used twice in one
 * language must be used twice in the other.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe('language files', () => {
  it('hold the same keys in the same order, well-formed, flat and textual', () => {
    // Comparing the key arrays, not the objects, makes the order count as well as the set of keys.
    expect(Object.keys(zh)).toEqual(Object.keys(en));
    for (const [key, text] of Object.entries(en)) {
      // Upper-case letters, digits and underscores only. The runtime looks a key up whole, with no
      // separators, so a key never describes a path into nested objects.
      expect(key).toMatch(/^[A-Z0-9_]+$/);
      // A nested group would show up here as 'object', which is how the flat shape is checked.
      expect(typeof text).toBe('string');
      expect(typeof zh[key]).toBe('string');
    }
    expect(Object.keys(en).slice(0, 3)).toEqual(['YES', 'NO', 'DEBUG']);
    expect(Object.keys(en).at(-1)).toBe('GO_TO_STORE');
    // Adding or removing a key means changing this count, both files and `TextKey` together; a new
    // last key also changes the check above.
    expect(Object.keys(en)).toHaveLength(556);
    // `TextKey` has to list its values in the order of the file; the same set in another order
    // fails.
    expect(Object.values(TextKey)).toEqual(Object.keys(en));
  });

  it('leave out the keys that no file holds', () => {
    // The check is for presence, not for content: a key added to either file with an empty text
    // would fail too.
    for (const key of Object.values(UnfiledTextKey)) {
      expect(en).not.toHaveProperty(key);
      expect(zh).not.toHaveProperty(key);
    }
  });

  // Each row becomes a test of its own, named after its key. Texts are compared character by
  // character, so the curly apostrophe in "can’t" and the straight one in "you'll" are not
  // interchangeable, and markup such as `<br />` counts. Placeholder names are case-sensitive: one
  // row takes {{min}}, another {{MIN}}, and callers must pass the value under exactly that name.
  it.each([
    ['AWAY', '{{distance}} away'],
    ['ERROR_FIELD_MIN_LENGTH', 'Field length must be at least {{min}} characters'],
    ['ERROR_FIELD_MAX_LENGTH', 'Field length cannot be grater then {{max}} characters'],
    ['ERROR_VALUE_RANGE', 'Inserted value must be between {{MIN}} and {{MAX}}.'],
    ['ERROR_VALUE_RANGE_MIN', 'Inserted value must be equal or greater than {{MIN}}'],
    ['ERROR_VALUE_RANGE_MAX', 'Inserted value must be equal or lower than {{MAX}}'],
    [
      'ALERT_ATTENTION_MACHINE_DISCONNECTED_MESSAGE',
      "Machine is disconnected. Clicking `{{okLabel}}` you'll be redirected on main page where you can try to reconnect",
    ],
    [
      'ALERT_ATTENTION_DELETE_RECIPE_MESSAGE',
      'You are about to delete the recipe "{{recipeTitle}}". This action can’t be undone. Are you sure you want to continue?',
    ],
    ['ALREADY_VERIFIED_ACCOUNT', 'If you have already verified your account,<br />go to sign in.'],
    ['ERROR', 'Error'],
    ['ERROR_EMAIL_FORMAT', 'Invalid email'],
    ['ERROR_FIELD_REQUIRED', 'This field is required'],
    [
      'ERROR_PASSWORD_FORMAT',
      'Password format is wrong - 8 chars,at least one capital letter, one digit, one letter and a special char',
    ],
    ['ERROR_PASSWORDS_MUST_MATCH', 'Passwords must match'],
    [
      'ERRORS_BLE_LOCATION_OFF',
      'It is necessary to enable the geolocation of the device to perform the scan! Please enable the locator',
    ],
    ['ERRORS_BLE_BLUETOOTH_OFF', 'Please enable the bluetooth'],
    ['ERROR_USER_NOT_LOGGED_IN', 'User is not logged in!'],
    ['ERROR_MISSING_TOKEN', 'Missing token from loginData!'],
    ['ERROR_MACHINES_SELECT_INTEREST', 'Select at least one machine'],
    ['ERROR_UNABLE_TO_CONNECT_NO_DEVICE_FOUND', 'Unable to connect. Device not found.'],
    ['ERROR_CREATE_RECIPE_MISSING_KEYS', "To complete recipe creation it's mandatory to fill following fields"],
    ['ERROR_FILE_TYPE_NOT_ALLOWED', 'The selected file type is not allowed. Allowed file type: jpg, gif, png'],
    ['ALERT_ATTENTION', 'Attention'],
    [
      'ALERT_ATTENTION_DELETE_ACCOUNT_MESSAGE',
      'You are about to delete your account. This action can’t be undone. Are you sure you want to continue?',
    ],
    ['UPDATE_AVAILABLE_MESSAGE', 'A new version of our app is available for download!'],
    ['ANY_ITEM_FOUND_MESSAGE', 'Response contains no items'],
    ['UNIT_SEC', 'sec'],
    ['UNIT_C', '°C'],
    ['UNIT_F', '°F'],
    ['UNIT_BAR', 'bar'],
    ['UNIT_G', 'g'],
    ['UNIT_CM3', 'cm³'],
    ['UNIT_ML', 'ml'],
    ['UNIT_PERC', '%'],
    ['DAY_0_NAME', 'Monday'],
    ['DAY_6_NAME', 'Sunday'],
    ['DAY_0_SHORT', 'Mon'],
    ['DAY_6_SHORT', 'Sun'],
    ['ALARM_CODE_01_00', 'A1.0 - Flowmeter blocked'],
    ['ALARM_CODE_08_02', 'A8.2 - ... reading timeout'],
    ['MY_MACHINE', 'My Machine'],
    ['MY_CB', 'My CB'],
    ['CB_WORLD', 'CB World'],
    ['SETTING', 'Setting'],
    ['SAVE_VALUES', 'Save values'],
    ['OK', 'OK'],
    ['SHARE', 'Share'],
    ['BACK', 'Back'],
    ['ADD_PHOTOS', 'Add one or more photos'],
    ['ADD_PHOTO', 'Add photo'],
    ['EDIT_PHOTOS', 'You have reached the maximum number of photos'],
    ['EDIT_PHOTO', 'Change photo cover'],
    ['IMAGES_LEFT', 'left'],
    ['UPLOAD_IMAGES_PROMPT_HEADER', 'Photo'],
    ['UPLOAD_IMAGES_PROMPT_PHOTO', 'From Photos'],
    ['UPLOAD_IMAGES_PROMPT_PICTURE', 'Take Picture'],
    ['SEARCH', 'Search'],
    ['CLOSE', 'Close'],
    ['ONCE', 'Only this time'],
    ['ALWAYS', 'Always'],
    ['CAPABILITY_SETPOINT_COFFEE_GROUP_KEY', 'Temperature'],
    ['CAPABILITY_GROUPS_DOSE_SETTINGS_KEY', 'Espresso settings'],
    ['CAPABILITY_FOAMWISE_KEY_1_DELAY_SEPARATOR', 'KEY 1'],
    ['CAPABILITY_GROUP_DOSES', 'Doses'],
    ['CAPABILITY_WEEKLY_PROGRAMMING_ENABLE_KEY', 'Weekly Programming'],
    ['CAPABILITY_RECIPE_NOTE_SUBKEY', 'Note'],
    ['CAPABILITY_EXTERNAL_LEDS_ENABLED_SUBKEY', 'Brightness'],
    ['CAPABILITY_GROUP_COUNTERS_PARTIAL_KEY', 'Services'],
    ['HIGLIGHTS_EVENT_TITLE', 'Higlights event'],
    ['CB_WORLD_TITLE', 'Corvanta Bellisio world'],
    ['GO_TO_STORE', 'Go to store'],
  ])('English %s reads exactly as fixed', (key, text) => {
    // A key missing from the file yields undefined here and fails like a changed text.
    expect(en[key]).toBe(text);
  });

  // These keys must be present with an empty text. The runtime is set up with `returnEmptyString:
  // true`, so an empty text is shown as nothing, whereas a missing key would show its own name.
  it.each(['MACHINE_NOT_CONNECTED_MESSAGE', 'MACHINE_NOT_FOUND_MESSAGE', 'ENTER_PASSWORD_MESSAGE', 'ENTER_PASSWORD_PH', 'MY_CORVANTA_TEXT', 'MY_FAVORITES_TEXT'])(
    '%s is empty in both files',
    (key) => {
      // `toBe('')` tells an empty text from a missing key, which would be undefined.
      expect(en[key]).toBe('');
      expect(zh[key]).toBe('');
    },
  );

  it('translate every English text into Chinese with the same placeholders and markup', () => {
    // A Chinese text identical to the English one counts as untranslated, even for units. "%"
    // therefore cannot be repeated as it is, while its full-width form (U+FF05) passes here and in
    // the character check below. Texts that are empty in English are left out.
    const untranslated = Object.keys(en).filter((key) => en[key] !== '' && (zh[key] === '' || zh[key] === en[key]));
    // Comparing the list with an empty one makes a failure name every untranslated key at once.
    expect(untranslated).toEqual([]);
    for (const key of Object.keys(en)) {
      // The second argument of `expect` is the failure message, so a mismatch inside the loop
      // names its key.
      expect(placeholders(zh[key]), key).toEqual(placeholders(en[key]));
      // One character from these ranges is enough, so Latin words may stand within a Chinese text.
      // The ranges reach beyond ideographs to ℃, ℉ and full-width forms, for texts that are only a
      // unit or a sign. An empty text passes because the filter above has already caught those
      // whose English is not empty.
      expect(/[\u4e00-\u9fff\u2103\u2109\uff00-\uffef]/.test(zh[key]) || zh[key] === '', key).toBe(true);
    }
    expect(zh.MACHINE_NOT_FOUND_EXPLAIN.match(/<h2>/g)).toHaveLength(3);
    // Anchored at both ends: one list of exactly three items, each a heading followed by plain
    // text with no further tags. For the Chinese text only the number of headings is checked.
    expect(en.MACHINE_NOT_FOUND_EXPLAIN).toMatch(/^<ul>(<li><h2>Step [123]:<\/h2>[^<]+<\/li>){3}<\/ul>$/);
  });
});
