import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { LWAppState } from '../../app_state';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { safePop } from '../../loomwork/nav/nav';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The location editor page; until it is built, a field whose "Done" stores the location. */
export function LocationWidget() {
  const theme = useLoomworkTheme();
  const [location, setLocation] = useState(LWAppState.instance.location);
  const done = () => {
    LWAppState.instance.update(() => {
      LWAppState.instance.location = location;
    });
    safePop();
  };
  return (
    <StandInPage routeName="Location">
      <TextInput
        testID="location-field"
        value={location}
        onChangeText={setLocation}
        placeholder="Location"
        placeholderTextColor={theme.secondaryText}
        style={[theme.bodyMedium, styles.field, { borderColor: theme.separator }]}
      />
      <Pressable accessibilityRole="button" testID="location-done" onPress={done}>
        <Text style={theme.labelLarge}>Done</Text>
      </Pressable>
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 8, padding: 8 },
});
