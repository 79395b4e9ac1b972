// The toolkit's parts the first screens draw. Phones and tests take them from its index; the web
// build from their own modules (paper_parts.web.ts).
export {
  Button,
  Dialog,
  IconButton,
  MD3LightTheme,
  PaperProvider,
  Snackbar,
  Text,
} from 'react-native-paper';
