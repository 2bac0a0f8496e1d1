/*
 * Tests the four music cards side by side, since they share their parts but differ in what they
 * cut, fill and mark. Small builders turn a few texts and flags into a card, one helper renders it
 * and waits, and tables of cases then check the shown text, the marks and the cover boxes. The
 * medium card is built from a record with stored field names, the others from plain props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { doc, type DocumentData } from '../../backend/cloud/values';
import { AudiosRecord } from '../../backend/schema/audios_record';
import { CardMusicLargeWidget } from './card_music_large/card_music_large_widget';
import { CardMusicListWidget } from './card_music_list/card_music_list_widget';
import { CardMusicMediumWidget } from './card_music_medium/card_music_medium_widget';
import { CardMusicMiniWidget } from './card_music_mini/card_music_mini_widget';

/**
 * The data uses the stored names, such as display_name and is_explicit, so these cases also cover
 * how the record reads them, including fields that are absent.
 */
const audio = (data: DocumentData) => new AudiosRecord(doc('audios/a1'), data);
const medium = (data: DocumentData) => <CardMusicMediumWidget audio={audio(data)} />;
const mini = (title: string, cover = '') => <CardMusicMiniWidget cover={cover} title={title} />;
type Texts = { title?: string; name?: string; cover?: string };
/**
 * One flag sets both the explicit and the verified mark, so the cases below can expect the same
 * count for each.
 */
const fieldsOf = (texts: Texts, flags: boolean) => ({
  cover: texts.cover ?? '',
  title: texts.title ?? '',
  displayName: texts.name ?? '',
  isExplicit: flags,
  isVerify: flags,
});
const large = (texts: Texts, flags = false) => (
  <CardMusicLargeWidget {...fieldsOf(texts, flags)} photoUrl="" />
);
const row = (texts: Texts, flags = false) => <CardMusicListWidget {...fieldsOf(texts, flags)} />;

/**
 * Texts of an exact length, to test right at the cutting limits.
 */
const x = (n: number) => 'x'.repeat(n);

/** Renders the card once its icons' font has loaded. */
async function show(card: ReactElement) {
  render(card);
  // An empty async act lets the pending promises finish and their state updates apply before
  // anything is checked.
  await act(async () => undefined);
}

// The cut cards are tested in pairs around their limit: with a limit of 20, a title of 21 becomes
// 20 characters and an ellipsis, and one of 20 stays as it is. The large card and the list row get
// long texts that must arrive whole, as they leave shortening to the layout.
it.each<[string, ReactElement, string]>([
  ['a medium title of 21', medium({ title: x(21) }), `${x(20)}…`],
  ['a medium title of 20', medium({ title: x(20) }), x(20)],
  ['a medium artist of 17', medium({ display_name: x(17) }), `${x(16)}…`],
  ['a medium artist of 16', medium({ display_name: x(16) }), x(16)],
  ['a medium card without an artist', medium({}), 'anon'],
  ['a medium card with an empty artist', medium({ display_name: '' }), 'anon'],
  ['a mini title of 13', mini(x(13)), `${x(12)}…`],
  ['a mini title of 12', mini(x(12)), x(12)],
  ['a large title', large({ title: x(60) }), x(60)],
  ['a large artist', large({ name: x(40) }), x(40)],
  ['a list row title', row({ title: x(60) }), x(60)],
  ['a list row artist', row({ name: x(40) }), x(40)],
])('%s shows as cut or whole', async (_name, card, shown) => {
  await show(card);
  expect(screen.getByText(shown)).toBeTruthy();
});

it.each<[string, ReactElement, number]>([
  ['a medium card with both flags true', medium({ is_explicit: true, is_verify: true }), 1],
  ['a medium card with both flags false', medium({ is_explicit: false, is_verify: false }), 0],
  ['a medium card without flags', medium({}), 0],
  ['a large card with both flags', large({}, true), 1],
  ['a large card without them', large({}), 0],
  ['a list row with both flags', row({}, true), 1],
  ['a list row without them', row({}), 0],
])('%s: the explicit and verified marks as its flags say', async (_name, card, count) => {
  await show(card);
  expect(screen.queryAllByTestId('explicit-mark')).toHaveLength(count);
  expect(screen.queryAllByTestId('verified-mark')).toHaveLength(count);
});

/**
 * Host nodes have a string as their type and are skipped, so that a picture isn't counted again
 * through the host view it renders. An empty address doesn't count as a picture.
 */
const pictures = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && !!node.props.source?.uri);
/**
 * Flattens the nested styles and lets the last background colour win, as React Native does; null
 * entries are passed over. The result is undefined when no style sets one.
 */
const fillOf = (box: ReturnType<typeof screen.getByTestId>) =>
  [box.props.style].flat(3).reduce((fill, style) => style?.backgroundColor ?? fill, undefined);

it.each<[string, ReactElement, boolean]>([
  ['a mini card', mini('Tide', ''), true],
  ['a medium card', medium({ cover: '' }), true],
  ['a large card', large({}), true],
  // A list row's cover box has no fill of its own.
  ['a list row', row({}), false],
])('%s without a cover draws no picture, only its box', async (_name, card, isFilled) => {
  await show(card);
  expect(pictures()).toHaveLength(0);
  // The first box is the track's cover. The medium and large cards have a second one for the
  // artist's photo, with a fill of its own, which must not be mistaken for it.
  expect(fillOf(screen.getAllByTestId('music-cover')[0]!) !== undefined).toBe(isFilled);
});

it('a medium card draws its cover and the artist photo', async () => {
  await show(
    medium({ cover: 'https://example.test/c.png', photo_url: 'https://example.test/p.png' }),
  );
  // The order matters here: the tree is searched from the top, so the cover comes before the
  // artist's photo.
  expect(pictures().map((node) => node.props.source.uri)).toEqual([
    'https://example.test/c.png',
    'https://example.test/p.png',
  ]);
});

it('the list row menu button only writes to the debug log', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await show(row({ title: 'Tide' }));
  await act(async () => fireEvent.press(screen.getByLabelText('More')));
  expect(log).toHaveBeenCalledWith('IconButton pressed ...');
  log.mockRestore();
});
