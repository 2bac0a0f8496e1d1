import { CloudError, isUnreachable } from '../backend/cloud/cloud_services';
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
