/*
 * Lays out the account form and connects its inputs to the useAccountInfo hook, which holds the
 * form values, the state of the code window and the actions. Edits go into the hook through set,
 * and a press on a field's verify control asks it for a code. The code window draws the hook's
 * modal state and hands the digits back to checkCode. A picked address goes to pickPlace, and
 * updateAccount is called only from the button or from Enter in the address search.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { Tappable } from '../components/Tappable';
import { TextField } from '../components/TextField';
import { colors, spacing, type } from '../components/theme';

import { AddressSearch } from './AddressSearch';
import { CodeWindow } from './CodeWindow';
import { VerifiableField } from './VerifiableField';
import type { ProfileView } from './agentProfile';
import { page } from './profileStyles';
import { useAccountInfo } from './useAccountInfo';

/**
 * Each line also serves as its React key below, so no two lines may be the same.
 */
const GUIDANCE = [
  'To make changes to your account information, please note the following steps:',
  'To change your email address or phone number on file click the edit button above the field you want to change, enter your new email address or phone number, then click verify. You will receive a code to your email or phone for verification.',
  'To update your address simply type in the new address and select from the dropdown.',
  'When you are ready to save any changes, you must click the Update Account button below.',
];

export interface EditAccountInfoTabProps {
  agent: ProfileView;
  /**
   * Passed on to the hook, and also marks the update button as busy, with a spinner in place of
   * its label.
   */
  isFetching: boolean;
  /**
   * One flag for each kind of code, so a request for an e-mail code puts only the e-mail field in
   * its loading state and leaves the phone field as it is.
   */
  sendingEmailVerificationCode: boolean;
  sendingPhoneNumberVerificationCode: boolean;
}

/** E-mail and phone changed through a code, the home address through Places suggestions. */
export function EditAccountInfoTab({
  agent,
  isFetching,
  sendingEmailVerificationCode,
  sendingPhoneNumberVerificationCode,
}: EditAccountInfoTabProps) {
  // The only source of form values here: the inputs are controlled by it, and each edit hands set
  // an object with just the field that changed, such as the e-mail alone.
  const account = useAccountInfo(agent, isFetching);
  const { form, set, modal } = account;
  // Room under the search while it has the focus, so the suggestions stay above the keyboard.
  const [searching, setSearching] = useState(false);
  // Joins two inputs that do not know each other: the address search attaches its text input to
  // this ref, and the apartment field receives it as its next field.
  const address = useRef<TextInput>(null);
  // Shared by the button and by Enter in the address search, so both submit in the same way. The
  // promise is dropped, so nothing here waits for the outcome; progress comes back through
  // isFetching.
  const update = () => void account.updateAccount();

  // With taps set to "handled", a suggestion or button receives the first tap while the keyboard
  // is up; otherwise that tap would only close the keyboard. The bottom padding grows from 75 to
  // 300 while the address search has the focus. An empty current address leaves out its whole
  // block, label included.
  return (
    <>
      <ScrollView
        contentContainerStyle={[page.content, { paddingBottom: searching ? 300 : 75 }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {GUIDANCE.map((line) => (
          <Text key={line} style={styles.guidance}>
            {line}
          </Text>
        ))}
        <VerifiableField
          label="Email"
          placeholder="Enter Email"
          value={form.email}
          setValue={(email) => set({ email })}
          onSavePress={(leave) => account.requestCode('email', leave)}
          isLoading={sendingEmailVerificationCode}
          isVerified={form.isEmailVerified}
        />
        <VerifiableField
          label="Phone Number"
          placeholder="Enter Phone Number"
          value={form.phoneNumber}
          setValue={(phoneNumber) => set({ phoneNumber })}
          onSavePress={(leave) => account.requestCode('phone', leave)}
          isLoading={sendingPhoneNumberVerificationCode}
          isVerified={form.isPhoneNumberVerified}
        />
        {account.currentAddress !== '' ? (
          <View style={styles.current}>
            <Text style={page.label}>Current Address</Text>
            <Text style={styles.currentText}>{account.currentAddress}</Text>
          </View>
        ) : null}
        <TextField
          value={form.apartmentNumber}
          onChangeText={(apartmentNumber) => set({ apartmentNumber })}
          placeholder="Enter Apartment No"
          placeholderTextColor={colors.placeholder}
          aria-label="Apartment No"
          next={address}
          style={[page.input, styles.apartment]}
        />
        <AddressSearch
          ref={address}
          onPick={account.pickPlace}
          onFocusChange={setSearching}
          onSubmit={update}
        />
        <Tappable
          role="button"
          aria-label="Update Account"
          aria-busy={isFetching}
          onPress={update}
          style={({ pressed }) => [styles.update, pressed && styles.pressed]}
        >
          {isFetching ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.updateText}>Update Account</Text>
          )}
        </Tappable>
      </ScrollView>
      <CodeWindow
        visible={modal.open}
        code={modal.code}
        setCode={modal.setCode}
        invalidCode={modal.invalidCode}
        checkFailed={modal.checkFailed}
        checking={modal.checking}
        onFulfill={(digits) => void account.checkCode(digits)}
        onClose={account.closeModal}
      />
    </>
  );
}

/**
 * The update button's minimum height keeps it from shrinking when the spinner replaces its text.
 */
const styles = StyleSheet.create({
  guidance: { fontSize: type.md, color: colors.softText, marginBottom: spacing.sm, lineHeight: 20 },
  current: { marginTop: spacing.lg },
  currentText: { fontSize: type.base, color: colors.text, marginTop: spacing.xs },
  apartment: { marginTop: spacing.lg, marginBottom: spacing.md },
  update: {
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xl,
  },
  pressed: { backgroundColor: colors.primaryPressed },
  updateText: { color: colors.white, fontSize: type.xl, fontWeight: '600' },
});
