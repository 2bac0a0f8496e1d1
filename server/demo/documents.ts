// The legal texts and the accessibility notes: a few of each kind, written by the backend (no
// member writes them), some of them revised since.
import type { DemoContext } from './demo_context';

/**
 * One text as the lists below hold it. Ages are counted in days back from the moment the world is
 * made, so the texts look equally old whenever that happens.
 */
interface DemoText {
  /**
   * Serves twice, as the last segment of the document's path and as its `id` field. It has to be
   * unique within its list, since a second text with the same id would be set at the same path.
   */
  readonly id: string;
  /**
   * Stored unchanged, and several texts may share one. It is a plain string, so the compiler won't
   * catch a misspelt kind.
   */
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly content: string;
  /**
   * Must be larger than `revisedDaysAgo`, or the text would be revised before it was created;
   * nothing checks this.
   */
  readonly daysOld: number;
  /** Days since the last revision; none for a text never revised. */
  readonly revisedDaysAgo: number | null;
}

const LEGALS: readonly DemoText[] = [
  {
    id: 'demo-privacy-data',
    type: 'privacyPolicy',
    title: 'What we collect',
    description: 'The information Ondavi keeps about you',
    content:
      'We keep your profile, your posts and your messages so that the app can show them to you and to the people you choose. We never sell them.',
    daysOld: 400,
    revisedDaysAgo: 30,
  },
  {
    id: 'demo-privacy-sharing',
    type: 'privacyPolicy',
    title: 'Who sees your posts',
    description: 'Followers, tags and shares',
    content:
      'A post shows to everyone who follows you. Tagged users are told about it, and a shared post keeps its first author.',
    daysOld: 380,
    revisedDaysAgo: null,
  },
  {
    id: 'demo-tos-account',
    type: 'tos',
    title: 'Your account',
    description: 'Signing up and keeping it safe',
    content:
      'You need an invitation to sign up. Keep your password to yourself; you are responsible for what is posted from your account.',
    daysOld: 420,
    revisedDaysAgo: 60,
  },
  {
    id: 'demo-tos-content',
    type: 'tos',
    title: 'What you post',
    description: 'Your rights and ours',
    content:
      'What you post stays yours. You let Ondavi show it to the people you share it with, for as long as it stays posted.',
    daysOld: 410,
    revisedDaysAgo: null,
  },
  {
    id: 'demo-cookie-web',
    type: 'cookieUse',
    title: 'Cookies on the web app',
    description: 'Only what keeps you signed in',
    content:
      'The web app stores your sign-in and your light or dark choice in your browser. It uses no advertising cookies.',
    daysOld: 300,
    revisedDaysAgo: 12,
  },
  {
    id: 'demo-legal-notice',
    type: 'legalNotice',
    title: 'Publisher',
    description: 'Who runs Ondavi',
    content: 'Ondavi is run by its team from the harbour office. Write to us from the help centre.',
    daysOld: 450,
    revisedDaysAgo: null,
  },
];

const ACCESSIBILITY: readonly DemoText[] = [
  {
    id: 'demo-display-text-size',
    type: 'display',
    title: 'Text size',
    description: 'Follows your device',
    content:
      "The app's text grows and shrinks with your device's font size, and every page reflows to fit.",
    daysOld: 200,
    revisedDaysAgo: 20,
  },
  {
    id: 'demo-display-dark',
    type: 'display',
    title: 'Dark mode',
    description: 'Easier on the eyes at night',
    content: 'Switch between light and dark from the menu, or let the app follow your device.',
    daysOld: 190,
    revisedDaysAgo: null,
  },
  {
    id: 'demo-colors-contrast',
    type: 'colors',
    title: 'Contrast',
    description: 'Readable text on every background',
    content: 'Text and buttons keep a contrast of at least 4.5 to 1 in both themes.',
    daysOld: 180,
    revisedDaysAgo: 5,
  },
  {
    id: 'demo-sounds-haptics',
    type: 'sounds',
    title: 'Sounds and vibration',
    description: 'Feedback you can feel',
    content:
      'A like gives a light tap. Voice posts show their length, and videos start muted until you turn the sound on.',
    daysOld: 170,
    revisedDaysAgo: null,
  },
  {
    id: 'demo-language-choice',
    type: 'language',
    title: 'Languages',
    description: 'Six languages, following your device',
    content:
      'Ondavi speaks English, French, Arabic, Spanish, Afrikaans and Swahili, and lays Arabic out from right to left.',
    daysOld: 160,
    revisedDaysAgo: 40,
  },
];

/**
 * Needs only the world's clock and its commit, no documents of other parts. If the commit fails,
 * the error ends `fillDemoWorld` before the newcomer's entry is written, so `hasDemoWorld` stays
 * false.
 */
export async function documents(world: DemoContext): Promise<void> {
  // `hoursAgo` takes hours, so the day counts are multiplied by this.
  const day = 24;
  // Turns a list into `set` writes. The text `demo-privacy-data` gets a `created_date` 400 * 24 =
  // 9600 hours back and a `modified_date` 30 * 24 = 720 hours back. For a null `revisedDaysAgo`
  // the spread adds nothing, so the document has no `modified_date` key at all rather than a null
  // one. The test is against null, so 0 would still count as a revision, made just now. `as const`
  // keeps `kind` the literal 'set' instead of widening it to string.
  const writes = (collection: string, texts: readonly DemoText[]) =>
    texts.map((text) => ({
      kind: 'set' as const,
      path: `${collection}/${text.id}`,
      data: {
        id: text.id,
        type: text.type,
        title: text.title,
        description: text.description,
        content: text.content,
        created_date: world.hoursAgo(text.daysOld * day),
        ...(text.revisedDaysAgo !== null && {
          modified_date: world.hoursAgo(text.revisedDaysAgo * day),
        }),
      },
    }));
  // With null as the author the local backend commits straight to the document store, not through
  // the access rules that a member's write passes. Both lists go in a single commit.
  await world.commit(null, [...writes('legals', LEGALS), ...writes('acessibility', ACCESSIBILITY)]);
}
