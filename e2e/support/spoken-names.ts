// No imports: the app's own template checks read the same rule.

/**
 * Developers' English that reaches no Spanish screen: words with no Spanish look-alike, so that Spanish
 * texts and brand names ("Wexo", "PSE", "Bancard", "Google") pass.
 */
const ENGLISH_WORDS = [
  'icon',
  'icons',
  'click',
  'button',
  'btn',
  'image',
  'img',
  'back',
  'open',
  'close',
  'show',
  'toggle',
  'account',
  'type',
  'chevron',
  'add',
  'new',
  'card',
  'loader',
  'loading',
  'verified',
  'logout',
  'user',
  'choose',
  'checkmark',
  'lock',
  'group',
  'contact',
  'share',
  'save',
  'credit',
  'photo',
  'question',
  'mobile',
  'phone',
  'number',
  'select',
  'submit',
  'cancel',
  'delete',
  'edit',
  'search',
  'password',
];
const ENGLISH = new RegExp(`\\b(${ENGLISH_WORDS.join('|')})\\b`, 'i');

/** An id among the words: camelCase, a word with its index, or words joined by hyphens ("minutes-sms"). */
const ID_WORD = /(^|\s)([a-z]+[A-Z][A-Za-z0-9]*|[a-z]+\d+|[a-z]+(-[a-z]+)+)(?=\s|$)/;

/**
 * Words joined by "-" or "_" as the whole name; outside controls only with a small letter, since capitals
 * and digits so joined are a code the customer reads, like the contract "CO-HOME-5501".
 */
const JOINED = /^[A-Za-z0-9]+([-_][A-Za-z0-9]+)+$/;
const JOINED_LOWER = /^(?=.*[a-z])[A-Za-z0-9]+([-_][A-Za-z0-9]+)+$/;

/** A number as the program holds it, with more places after its point than anyone reads out ("53.333333333333336"). */
const RAW_NUMBER = /\d[.,]\d{4,}/;

/** Developers' words somewhere in a text: an id among its words, or English. */
export function hasDeveloperWords(text: string): boolean {
  return ID_WORD.test(text) || ENGLISH.test(text);
}

/** A name that is an element id or English developer words rather than Spanish speech. */
export function isIdLikeName(name: string, { control = true }: { control?: boolean } = {}): boolean {
  const text = name.trim();
  return (
    text === '' ||
    /^[a-z][a-zA-Z0-9]*$/.test(text) ||
    (control ? JOINED : JOINED_LOWER).test(text) ||
    RAW_NUMBER.test(text) ||
    hasDeveloperWords(text)
  );
}
