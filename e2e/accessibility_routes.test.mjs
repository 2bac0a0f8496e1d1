// Every page a signed-in member can open, as the demo member sees it, and the sheets, menus and
// dialogs opened from them: axe-core finds no critical or serious fault and breaks no landmark
// rule at phone and desktop widths, in the light and the dark theme. By keyboard alone, the frame's controls come before the feed.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { register } from 'tsx/cjs/api';

import { signInToDemo } from './demo_pages.mjs';
import { atRest, backendAndBrowserForFile } from './harness.mjs';

register();
const require = createRequire(import.meta.url);
const { ROUTE_ENTRIES } = require('../src/loomwork/nav/route_entries.ts');
// Evaluated rather than added as a script tag, which the page's content policy refuses.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// One page, signed in once, opens every route.
let page;
const session = backendAndBrowserForFile({
  setUp: async () => {
    ({ page } = await signInToDemo(session.browser, session.backend.url, 390));
  },
});

const POST = 'post=demo-post-harbour-dawn';
const CONVERSATION = 'demo-chat-otto';

/** Opens the page of a profile's followers counter, as its tap hands it the lists. */
const throughCounter = (profile, route) => async (url) => {
  await page.goto(`${url}${profile}`);
  const header = page.locator('[data-testid="profile-header"]:visible');
  await header.getByText('Followers', { exact: true }).click();
  await page.locator(`[data-testid="page-${route}"]:visible`).waitFor();
};

/**
 * How each page opens with the demo world's documents: the query of its address, or the way in
 * a member takes where the address holds what only the app knows (a follow's id).
 */
const WAYS_IN = {
  Search: '',
  Profile: '',
  comment: POST,
  NewPost: '',
  Location: '',
  TagUsers: '',
  SelectTaggedUsers: '',
  ProfileOther: 'username=%40otto.bright',
  EditPost: POST,
  IndividualMessage: `chat=${CONVERSATION}`,
  // A verified member is sent on to Home.
  verifyEmail: '',
  writePost: '',
  Record: '',
  SharePost: POST,
  CommentsDetail: 'comment=demo-post-harbour-dawn%7Cdemo-comment-1',
  uploadVideo: '',
  AddTags: '',
  cropImage: '',
  Upload: '',
  editImage: '',
  Details: POST,
  videoPost: 'post=demo-post-pier-sunrise',
  voicePost: 'post=demo-post-chorus-sketch',
  streamer: '',
  watching: 'liveVideo=demo-replay&stream=demo-replay',
  support_TicketList: '',
  support_SubmitTicket: '',
  support_TicketDetails: 'ticketRef=demo-ticket-upload',
  Inbox: '',
  Home: '',
  Media: '',
  Notifications: '',
  Chat: `chatRef=${CONVERSATION}`,
  invite: 'chatRef=demo-chat-harbour-walkers',
  Security: '',
  Dashboard: '',
  Edit: '',
  Link: '',
  Followers: throughCounter('/my/profile', 'Followers'),
  userFollowers: throughCounter('/user/profile?username=%40otto.bright', 'userFollowers'),
  Update: '',
};
// Open to everyone, and framed for a member like the pages above.
const OPEN_PAGES = [
  { name: 'privacy', path: 'privacy' },
  { name: 'Accessibility', path: 'accessibility' },
];

/** What the page holds once open, besides the first state: the Media page's Audio tab. */
const STATES = {
  Media: async () => {
    const media = page.locator('[data-testid="page-Media"]:visible');
    await media.getByRole('tab', { name: 'Audio' }).click();
    // The shelves' cards, the new songs' rows among them.
    await media.locator('[data-testid^="Key"][data-testid*="_of_"]').first().waitFor();
  },
};

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const LANDMARK_RULES = /^(landmark-.*|region|page-has-heading-one)$/;

/** The page's faults that matter: critical and serious ones, and any of the landmark rules. */
async function faultsOf(where) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const violations = await page.evaluate(async () => {
    // Targets smaller than 24 by 24 too, which axe leaves out unless asked.
    const result = await window.axe.run(document, { rules: { 'target-size': { enabled: true } } });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 4).map((n) => n.html.slice(0, 160)),
    }));
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || LANDMARK_RULES.test(v.rule))
    .map((v) => ({ where, ...v }));
}

/** Once the page has drawn its latest change. */
const drawn = () =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/** Once the page has stopped fetching, has drawn what it fetched and its entrances have ended. */
async function settled() {
  await page.waitForFunction(() => !document.querySelector('[data-testid="splash"]'));
  // The page itself is drawn (its main landmark) before its fetches are awaited: under load its
  // code can still be on its way when the network first falls quiet.
  await page.locator('[role="main"]:visible').first().waitFor();
  await page.waitForLoadState('networkidle');
  // A badge zooming in is judged at its full colour, not half way; spinners pulse for ever.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await entrancesEnded();
  await drawn();
}

/**
 * Once the pages' own entrances (fades driven from script, which the document's animations do not
 * list) have left every opacity alone for a moment: text half way in would be judged faint. A
 * fade that never ends is judged as it stands after a few seconds.
 */
const entrancesEnded = () =>
  page.evaluate(
    ({ quietMs, mostMs }) =>
      new Promise((resolve) => {
        const start = performance.now();
        let lastFade = start;
        const fades = new MutationObserver((changes) => {
          if (changes.some((change) => change.target.style?.opacity !== ''))
            lastFade = performance.now();
        });
        fades.observe(document.body, { subtree: true, attributeFilter: ['style'] });
        const check = () => {
          const now = performance.now();
          if (now - lastFade < quietMs && now - start < mostMs) return setTimeout(check, 50);
          fades.disconnect();
          resolve();
        };
        check();
      }),
    { quietMs: 250, mostMs: 5000 },
  );

/** The faults of the page as it stands, in both themes. */
async function faultsInBothThemes(where) {
  const faults = [];
  for (const colorScheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme });
    await page.waitForFunction(
      (dark) => matchMedia('(prefers-color-scheme: dark)').matches === dark,
      colorScheme === 'dark',
    );
    await drawn();
    faults.push(...(await faultsOf(`${where}, ${colorScheme}`)));
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return faults;
}

const signedIn = ROUTE_ENTRIES.filter((entry) => entry.requireAuth);

test('every page that needs a sign-in has its way in with the demo world', () => {
  assert.deepEqual(
    signedIn.map((entry) => entry.name).filter((name) => !(name in WAYS_IN)),
    [],
  );
});

for (const entry of [{ name: 'the root', path: '' }, ...signedIn, ...OPEN_PAGES]) {
  test(`${entry.name}: no serious fault and no landmark fault at 390 and 1280, light and dark`, async () => {
    const url = session.backend.url;
    const way = WAYS_IN[entry.name] ?? '';
    const faults = [];
    let opened = null;
    for (const size of WIDTHS) {
      await page.setViewportSize(size);
      // The second width opens the address the first one arrived at, as a reload would.
      if (opened) await page.goto(opened);
      else if (typeof way === 'function') await way(url);
      else await page.goto(`${url}/${entry.path}${way ? `?${way}` : ''}`);
      await settled();
      opened = page.url();
      faults.push(...(await faultsInBothThemes(`${size.width} wide`)));
      const state = STATES[entry.name];
      if (state) {
        await state();
        faults.push(...(await faultsInBothThemes(`${size.width} wide, after a tap`)));
      }
    }
    assert.deepEqual(faults, [], JSON.stringify(faults, null, 2));
  });
}

/** Opens the menu of a post of Home's feed, from its card. */
const postMenu = (post) => async () => {
  await page.getByTestId(`post-${post}`).getByTestId('post-menu-button').click();
};
const OWN_POST = 'demo-post-harbour-dawn';
const OTHERS_POST = 'demo-post-chorus-sketch';

/**
 * What no address opens: the sheets, menus and dialogs of the frame and its pages, each opened
 * from its page (Home unless given) as a member does, judged open and left with Escape. The
 * widths are those where the way in shows.
 */
const OVERLAYS = [
  {
    name: 'the drawer menu, each of its tabs',
    widths: [390],
    open: () => page.getByRole('button', { name: 'Menu' }).click(),
    shows: '[data-testid="drawMenu"]',
    tabs: ['Account', 'Dashboard', 'Settings'],
  },
  {
    name: 'the create sheet',
    widths: [390],
    open: () => page.getByTestId('postButton').click(),
    shows: '[data-testid="CreatePostWidget"]',
  },
  {
    name: 'the create pop-up',
    widths: [1280],
    open: () => page.getByText('Create Post', { exact: true }).click(),
    shows: '[data-testid="dropWebPost"]',
  },
  {
    name: "the menu of the member's own post",
    open: postMenu(OWN_POST),
    shows: '[data-testid="PostBottomWidget"], [data-testid="PostDropUserWidget"]',
  },
  {
    name: "the menu of another's post",
    open: postMenu(OTHERS_POST),
    shows: '[data-testid="PostBottomUserWidget"], [data-testid="PostDropWidget"]',
  },
  {
    name: 'a confirmation dialog (reporting a post)',
    open: async () => {
      await postMenu(OTHERS_POST)();
      await page.getByTestId('menu-report').locator('visible=true').click();
    },
    shows: '[role="alertdialog"]',
  },
  {
    name: "a post's comments sheet",
    open: () => page.getByTestId(`post-${OWN_POST}`).getByTestId('comment-icon').click(),
    shows: '[role="dialog"][aria-label="Comments"]',
  },
  {
    name: 'the send-to-a-chat sheet',
    open: () => page.getByTestId(`post-${OWN_POST}`).getByTestId('send-icon').click(),
    shows: '[data-testid="send-post"]',
  },
  {
    name: 'the options sheet of a profile',
    path: 'user/profile?username=%40otto.bright',
    open: () => page.getByTestId('profile-options').locator('visible=true').click(),
    shows: '[data-testid="ProfileOptionsWidget"]',
  },
];

for (const overlay of OVERLAYS) {
  const widths = WIDTHS.filter((size) => (overlay.widths ?? [390, 1280]).includes(size.width));
  const at = widths.map((size) => size.width).join(' and ');
  test(`${overlay.name}: no serious fault and no landmark fault at ${at}, light and dark`, async () => {
    const faults = [];
    for (const size of widths) {
      await page.setViewportSize(size);
      await page.goto(`${session.backend.url}/${overlay.path ?? ''}`);
      await settled();
      await overlay.open();
      const shown = page.locator(overlay.shows).locator('visible=true').first();
      await shown.waitFor();
      // Judged where it rests, once risen or faded in.
      await atRest(shown);
      await settled();
      faults.push(...(await faultsInBothThemes(`${size.width} wide`)));
      for (const tab of overlay.tabs?.slice(1) ?? []) {
        await shown.getByRole('tab', { name: tab }).click();
        await settled();
        faults.push(...(await faultsInBothThemes(`${size.width} wide, ${tab}`)));
      }
      await page.keyboard.press('Escape');
      await shown.waitFor({ state: 'hidden' });
    }
    assert.deepEqual(faults, [], JSON.stringify(faults, null, 2));
  });
}

/** The test id of the focused element, else its label. */
const focusedName = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.dataset?.testid ?? el?.getAttribute('aria-label') ?? el?.tagName ?? '';
  });

test('by keyboard at 390: from the start of Home, Tab reaches the bars, "Create Post" too, before the feed', async () => {
  await page.setViewportSize(WIDTHS[0]);
  await page.goto(session.backend.url);
  await page.locator('[data-testid^="post-demo-post-"]').first().waitFor();
  const reached = [];
  for (let press = 0; press < 15; press++) {
    await page.keyboard.press('Tab');
    const inFeed = await page.evaluate(
      () => !!document.activeElement?.closest('[data-testid^="post-demo-post-"]'),
    );
    if (inFeed) break;
    reached.push(await focusedName());
  }
  for (const control of [
    'Menu',
    'barSearchIcon',
    'barAvatar',
    'feedButton',
    'mediaButton',
    'postButton',
    'notificationsButton',
    'inboxButton',
  ])
    assert.ok(reached.includes(control), `${control} not among ${reached.join(', ')}`);
  // "Create Post" opens from there.
  for (let press = 0; press < 15 && (await focusedName()) !== 'postButton'; press++)
    await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await page.getByTestId('createPostSheet').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('createPostSheet').waitFor({ state: 'detached' });
});
