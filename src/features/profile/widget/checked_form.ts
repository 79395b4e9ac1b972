import { Keyboard } from 'react-native';

import type { CheckedForm } from '@/providers/profile_page_save_flow';
import type { ProfileFormHandle } from '@/widgets/form/profile_form';

/**
 * The screen's part of a save press: the keyboard goes (which blurs the focused field as well, on
 * phones and in the browser), then every field runs its check and shows its state.
 */
export function checkForm(form: ProfileFormHandle): CheckedForm {
  Keyboard.dismiss();
  return { valid: form.validate(), handOver: () => form.save() };
}
