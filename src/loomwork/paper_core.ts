// The toolkit parts the root view hosts. The web build names each part's own module instead (see
// paper_core.web.ts); here the toolkit's index serves.
export {
  Button,
  Dialog,
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
  PaperProvider,
  Portal,
  Snackbar,
  Text,
  useTheme,
} from 'react-native-paper';
