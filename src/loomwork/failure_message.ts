import {
  CloudError,
  type FailureKind,
  failureKind,
  isUnreachable,
} from '../backend/cloud/cloud_services';
import { currentLanguage, type LWLanguage } from './internationalization';

// Kept beside the translation table rather than in it: the one message that is the app's own
// rather than a page's, in every language the app offers.
const UNREACHABLE: Record<LWLanguage, string> = {
  en: 'Cannot reach Ondavi. Check your connection and try again.',
  fr: 'Impossible de joindre Ondavi. Vérifiez votre connexion et réessayez.',
  ar: 'تعذّر الوصول إلى Ondavi. تحقّق من اتصالك وحاول مرة أخرى.',
  es: 'No se puede conectar con Ondavi. Comprueba tu conexión y vuelve a intentarlo.',
  af: 'Kan Ondavi nie bereik nie. Gaan jou verbinding na en probeer weer.',
  sw: 'Imeshindwa kufikia Ondavi. Angalia muunganisho wako kisha ujaribu tena.',
};

/** The plain words for a backend out of reach, in the current language. */
export function unreachableMessage(): string {
  return UNREACHABLE[currentLanguage()];
}

/**
 * What a failed action tells the user: one plain sentence when the backend was out of reach
 * (never its address), else "Error: " and the service's message.
 */
export function failureMessage(error: unknown): string {
  if (isUnreachable(error)) return unreachableMessage();
  if (error instanceof CloudError) return `Error: ${error.message || error.code}`;
  return `Error: ${error instanceof Error ? error.message : String(error)}`;
}

/** What an action says instead of the kit's words, where it knows better what a refusal meant. */
export interface FailureWords {
  readonly refused?: string;
  readonly tooLarge?: string;
  readonly notFound?: string;
}

const WORDS: Record<Exclude<FailureKind, 'unreachable'>, string> = {
  refused: 'Ondavi did not allow this.',
  'too-large': 'This is too large for Ondavi to keep.',
  'not-found': 'This is no longer on Ondavi.',
  busy: 'Ondavi is busy. Wait a moment and try again.',
  other: 'Something went wrong. Try again.',
};

/**
 * What a failed action of the signed-in app tells the user: one plain sentence for each kind of
 * failure, never the service's own message, code or address.
 */
export function actionFailureMessage(error: unknown, words: FailureWords = {}): string {
  const kind = failureKind(error);
  switch (kind) {
    case 'unreachable':
      return unreachableMessage();
    case 'refused':
      return words.refused ?? WORDS.refused;
    case 'too-large':
      return words.tooLarge ?? WORDS['too-large'];
    case 'not-found':
      return words.notFound ?? WORDS['not-found'];
    default:
      return WORDS[kind];
  }
}
