import { StyleSheet } from 'react-native';

/** The layout shared by the sign-up pages. */
export const onboardingStyles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, gap: 16 },
  centred: { textAlign: 'center' },
  form: { gap: 4 },
});
