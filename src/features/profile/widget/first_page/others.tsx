/*
 * Draws the contact and social-network part of the step-1 form, with the first-step holder as the
 * source of its values. Phone and e-mail reach the holder only when the form is saved, whereas the
 * network choice and the user names are written as they change. That early write matters: the
 * chosen networks in the holder decide which user-name fields stand below the picker.
 */
import { View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { ValidatorTypes } from '@/core/utilities/validator';
import { SectionTitle, TitledField } from '@/features/profile/widget/first_page/section_parts';
import type { Sns } from '@/models/reference/sns';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { OptionPickerFormField } from '@/widgets/form/option_picker_form_field';
import { optionsOf } from '@/widgets/form/picker_options';
import { ProfileTextView } from '@/widgets/form/profile_text_view';
import { StatelessTextFormField } from '@/widgets/form/stateless_text_form_field';

/** The option field's hint: a fixed text in every language. */
const snsHint = 'SNS';

/** The name as stored, then " ・ " and the translated "user name". */
const snsUserNameLabel = (name: string, userName: string) => `${name} ・ ${userName}`;

/** Phone, e-mail, the chosen social networks and a user name for each. */
export function Others() {
  const t = useLocalizations();
  const holder = useHolder(ProfileFirstStepProvider);
  // Serves both onChanged and onSaved, so the holder gets the same choice again when the form is
  // saved. The spread hands over a fresh array instead of the picker's read-only one. The cast
  // checks nothing; it holds because the options are built from holder.sns.
  const networks = (chosen: readonly unknown[]) => holder.updateSns([...chosen] as Sns[]);
  return (
    <View testID="others">
      <SectionTitle title={t.text('profile_contact')} />
      <TitledField header={t.text('profile_mobile_number')}>
        <ProfileTextView
          hint={t.text('profile_mobile_number')}
          inputType="number"
          onSaved={(text) => holder.updatePhonerNumber(text)}
          initialValue={holder.phoneNumber}
          validatorType={ValidatorTypes.PhoneNumberValidation}
        />
      </TitledField>
      <TitledField header={t.text('profile_email_address')}>
        <ProfileTextView
          hint={t.text('profile_email_address')}
          inputType="inputType"
          onSaved={(text) => holder.updateEmail(text)}
          initialValue={holder.email}
          validatorType={ValidatorTypes.EmptyValidation}
          isDisabled
        />
      </TitledField>
      <SectionTitle title={t.text('profile_others')} />
      <TitledField header={t.text('profile_sns')}>
        <OptionPickerFormField
          hint={snsHint}
          optionData={optionsOf(holder.sns, (sns) => sns.snsName)}
          isMultiple
          onChanged={networks}
          onSaved={networks}
          defaultSelection={holder.getDefaultSns()}
        />
      </TitledField>
      <UserNameFields />
    </View>
  );
}

/** One user-name field per chosen network, in the order of the choice. */
function UserNameFields() {
  // Reads the holder itself instead of taking props, so the choice made in the picker above
  // arrives here through updateSns and selectedSns.
  const t = useLocalizations();
  const holder = useHolder(ProfileFirstStepProvider);
  const userName = t.text('sns_user_name');
  // An empty choice maps to an empty array, and nothing is drawn under the picker.
  return holder.selectedSns.map((sns) => {
    // The id ties a field to its network three times: as React key, to look up the stored user
    // name, and to write each edit back. The cast does not check that an id is present, so two
    // networks without one would share a key and a user name.
    const id = sns.id as number;
    // A missing name becomes an empty text. The header trims the name and the hint does not: "Chat
    // " gives the header "Chat ・ user name" and a hint with two spaces before the dot.
    const name = sns.snsName ?? '';
    return (
      <TitledField key={String(id)} header={snsUserNameLabel(name.trim(), userName)}>
        <StatelessTextFormField
          // Keyed by the network: each keeps its own text while the choice changes.
          key={String(id)}
          hint={snsUserNameLabel(name, userName)}
          validatorType={ValidatorTypes.EmptyValidation}
          initialValue={holder.snsUsernameMapping.get(id) ?? ''}
          onChanged={(text) => holder.addSnsUsernameMapping(text, id)}
        />
      </TitledField>
    );
  });
}
