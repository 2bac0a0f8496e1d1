/*
 * Lets any code ask the user for a media source and await the answer. `chooseMediaSource` puts a
 * request, with its promise's `resolve`, into a module-level store; the mounted host reads that
 * store and draws the sheet. Choosing an entry or dismissing the sheet goes through `settle`,
 * which empties the store and answers the promise. The host must therefore be mounted before
 * anyone asks.
 */
import { Fragment, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { createHostStore } from './host_store';
import { overrideTextStyle } from './loomwork_theme';

/** Where a picked file comes from. */
export enum MediaSource {
  photoGallery = 'photoGallery',
  videoGallery = 'videoGallery',
  camera = 'camera',
}

export interface MediaSourceSheetOptions {
  allowPhoto: boolean;
  allowVideo?: boolean;
  backgroundColor?: string;
  textColor?: string;
  pickerFontFamily?: string;
}

/**
 * The options with every default filled in, plus the function that answers the waiting caller.
 */
interface SheetRequest extends Required<MediaSourceSheetOptions> {
  resolve: (source: MediaSource | null) => void;
}

const store = createHostStore<SheetRequest | null>(null);

/**
 * Clears the request before answering it, so a second press finds nothing open and returns; each
 * request is answered once.
 */
function settle(source: MediaSource | null): void {
  const open = store.get();
  if (!open) return;
  store.set(null);
  open.resolve(source);
}

/**
 * Asks for a source in the bottom sheet; none when it is dismissed. A sheet still open is
 * dismissed first, and without a mounted host there is nobody to ask, so the answer is none.
 */
export function chooseMediaSource(options: MediaSourceSheetOptions): Promise<MediaSource | null> {
  settle(null);
  if (!store.hasHost()) {
    console.warn('No MediaSourceSheetHost is mounted: the source sheet cannot show');
    return Promise.resolve(null);
  }
  // The caller's options are spread after the defaults and so override them. The promise stays
  // pending until `settle` calls the stored `resolve`.
  return new Promise((resolve) =>
    store.set({
      allowVideo: false,
      backgroundColor: '#F5F5F5',
      textColor: '#111417',
      pickerFontFamily: 'Roboto',
      ...options,
      resolve,
    }),
  );
}

/**
 * With both kinds allowed there are three entries: photo, video, camera. With photos alone there
 * are two, and the first is labelled plain "Gallery".
 */
function entriesOf(open: SheetRequest): [string, MediaSource][] {
  const gallery: [string, MediaSource][] =
    open.allowPhoto && open.allowVideo
      ? [
          ['Gallery (Photo)', MediaSource.photoGallery],
          ['Gallery (Video)', MediaSource.videoGallery],
        ]
      : [['Gallery', open.allowPhoto ? MediaSource.photoGallery : MediaSource.videoGallery]];
  return [...gallery, ['Camera', MediaSource.camera]];
}

/** Hosts the app's one source sheet; mount it once, inside the app's root view. */
export function MediaSourceSheetHost() {
  const open = useSyncExternalStore(store.subscribe, store.get);
  if (!open) return null;
  const background = { backgroundColor: open.backgroundColor };
  // The picker's family is the caller's own, so it is not swapped for a bundled face.
  const textOf = (fontWeight: number) =>
    overrideTextStyle(
      { fontSize: 20 },
      {
        fontFamily: open.pickerFontFamily,
        fontWeight,
        color: open.textColor,
        useGoogleFonts: false,
      },
    );
  const divider = <View style={[styles.divider, { backgroundColor: open.textColor }]} />;
  // The system's close request, such as Android's back button, and a press on the backdrop both
  // answer null. The first entry draws no divider of its own because one already follows the
  // title.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => settle(null)}>
      <Pressable
        style={styles.backdrop}
        accessibilityLabel="Dismiss"
        onPress={() => settle(null)}
      />
      <View style={[styles.sheet, background]}>
        <View style={[styles.titleRow, background]}>
          <Text style={[textOf(500), styles.centred, styles.titleFade]}>Choose Source</Text>
        </View>
        {divider}
        {entriesOf(open).map(([label, source], index) => (
          <Fragment key={label}>
            {index > 0 && divider}
            <Pressable
              accessibilityRole="button"
              style={[styles.entry, background]}
              onPress={() => settle(source)}
            >
              <Text style={[textOf(600), styles.centred]}>{label}</Text>
            </Pressable>
          </Fragment>
        ))}
        {divider}
        <View style={styles.bottomSpace} />
      </View>
    </Modal>
  );
}

/**
 * The backdrop's `flex: 1` takes all the height the sheet leaves, which holds the sheet at the
 * bottom.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { width: '100%' },
  titleRow: { paddingTop: 8, paddingBottom: 8, alignItems: 'center' },
  centred: { textAlign: 'center' },
  titleFade: { opacity: 0.65 },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.12 },
  entry: { width: '100%', paddingVertical: 12, alignItems: 'center' },
  bottomSpace: { height: 10 },
});
