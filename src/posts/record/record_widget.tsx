import { Asset } from 'expo-asset';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LWAppState, useLWAppState } from '../../app_state';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { safePop } from '../../loomwork/nav/nav';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

const SAMPLE_NOTE = require('../../../assets/sounds/stand_in_voice_note.wav') as number;

/**
 * A short bundled clip as a local file, where a recording would be: a file path on the device,
 * the served address in a browser. Either reads back with fetch as a recording does.
 */
export async function sampleNotePath(): Promise<string> {
  const asset = Asset.fromModule(SAMPLE_NOTE);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  // A browser serves the clip from the site: its address is made whole, as a recording's is.
  const site = (globalThis as { location?: { href: string } }).location?.href;
  return site && !/^[a-z][a-z0-9+.-]*:/i.test(uri) ? new URL(uri, site).href : uri;
}

/**
 * The voice recorder page; until it is built, "Record" leaves a short clip as the pending voice
 * note and "Erase" clears it. Going back keeps the note, as the recorder will.
 */
export function RecordWidget() {
  const pending = useLWAppState((s) => s.recordedAudioPath !== '');
  const theme = useLoomworkTheme();
  const [failed, setFailed] = useState(false);

  const record = async () => {
    try {
      const path = await sampleNotePath();
      setFailed(false);
      LWAppState.instance.update(() => {
        LWAppState.instance.recordedAudioPath = path;
      });
    } catch (error) {
      console.log(error);
      setFailed(true);
    }
  };

  const button = (testID: string, label: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.button, { borderColor: theme.separator }]}
    >
      <Text style={theme.labelLarge}>{label}</Text>
    </Pressable>
  );

  return (
    <StandInPage routeName="Record">
      <Text testID="record-state" style={theme.bodyMedium}>
        {failed
          ? 'The sample note could not be read.'
          : pending
            ? 'Voice note ready'
            : 'No voice note'}
      </Text>
      <View style={styles.row}>
        {button('record-stand-in-record', 'Record', () => void record())}
        {button('record-stand-in-erase', 'Erase', () =>
          LWAppState.instance.clearRecordedVoiceNote(),
        )}
        {button('record-stand-in-done', 'Done', safePop)}
      </View>
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
});
