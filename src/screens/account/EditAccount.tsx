// The profile form: loads the account's profile on opening and sends the five fields.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { Avatar, Button } from 'react-native-paper';
import { useNav } from '../../lib/nav';
import { colors, Container, FocusTextField, Header, NetworkErrorDialog, TOAST, type NetworkErrorDialogHandle } from '../../components';
import { useKeepAboveKeyboard } from '../../platform/keepAboveKeyboard';
import { isInternetReachable } from '../../platform/network';
import { PROFILE_FIELDS, profileText, type ProfileField } from './profile';
import { useProfile } from './useProfile';

/** A success the service gave no words for. */
const UPDATED = 'Profile updated.';

/**
 * The fields in screen order. The name of each is its key in the profile state, the key under
 * which the keyboard helper knows its position, and the end of its testID.
 */
const FIELDS: Array<{ name: ProfileField; label: string; placeholder: string; keyboardType: KeyboardTypeOptions }> = [
  { name: 'firstName', label: 'First Name', placeholder: 'first name', keyboardType: 'default' },
  { name: 'lastName', label: 'Last Name', placeholder: 'last name', keyboardType: 'default' },
  { name: 'email', label: 'Email', placeholder: 'email address', keyboardType: 'email-address' },
  { name: 'city', label: 'City', placeholder: 'your city e.g Kisii', keyboardType: 'default' },
  { name: 'address', label: 'Physical Address', placeholder: 'Your physical address', keyboardType: 'default' },
];

/**
 * State flows one way: the loaded profile and the typing both write to one profile object, the
 * inputs read from it, and UPDATE sends a copy of its five fields. The outcome comes back through
 * callbacks, which show a toast and, on success, leave the screen.
 */
export default function EditAccount() {
  const nav = useNav();
  const networkDialog = useRef<NetworkErrorDialogHandle>(null);
  // The form is shorter than the screen: with the keyboard up it gives up the keyboard's height and scrolls the focused field into view (UPDATE is in the header).
  const keyboard = useKeepAboveKeyboard();
  // Every field of the loaded profile is kept; the form reads five of them.
  const [profile, setProfile] = useState<Record<string, unknown>>(() => Object.fromEntries(PROFILE_FIELDS.map((f) => [f, ''])));
  const [loading, setLoading] = useState(false);
  // What the user has typed in is theirs: a profile that lands later fills the rest.
  const touched = useRef(new Set<string>());
  // Merges the reply field by field. With city touched, { firstName: 'JOHN', city: 'Nairobi' }
  // changes only the first name. touched is a ref, so the filter sees what was typed up to the
  // moment the reply lands, and the functional update keeps that typing.
  const profileService = useProfile((data) =>
    setProfile((state) => ({ ...state, ...Object.fromEntries(Object.entries(data).filter(([field]) => !touched.current.has(field))) })),
  );

  const update = async () => {
    // Checked before anything is sent or the spinner starts, so offline the dialog is all that
    // happens.
    if (!(await isInternetReachable())) {
      networkDialog.current?._show();
      return;
    }
    // Taken from the profile as it was rendered when UPDATE was pressed; typing during the network
    // check is not included.
    const sent = Object.fromEntries(PROFILE_FIELDS.map((f) => [f, profileText(profile[f])])) as Record<ProfileField, string>;
    setLoading(true);
    profileService.update(sent, {
      // busy tells whether another update is still open, so one reply does not stop the spinner
      // while a second is awaited.
      settled: (busy) => setLoading(busy),
      ok: (_data, message) => {
        TOAST(message === '' ? UPDATED : message, 'short');
        nav.back();
      },
      refused: (message) => TOAST(message, 'short'),
      // A fixed text, since a failed request brings no message. With several updates in flight it
      // is due only when the last has failed and none was accepted.
      failed: () => TOAST('Could not update at the moment.', 'short'),
    });
  };

  // The button stays enabled while loading: a second press sends the form again, and the tests
  // rely on that.
  const action = (
    <Button
      mode="text"
      textColor={colors.onPrimary}
      loading={loading}
      onPress={() => void update()}
      labelStyle={styles.actionLabel}
      style={styles.action}
      accessibilityLabel="UPDATE"
      testID="update-button"
    >
      UPDATE
    </Button>
  );

  return (
    <Container testID="screen-EditAccount">
      <Header title="Edit Account" onBack={nav.back} right={action} />
      <View style={[styles.frame, { paddingBottom: keyboard.overlap }]}>
        <ScrollView style={styles.body} {...keyboard.scrollProps}>
          <NetworkErrorDialog ref={networkDialog} />
          <Avatar.Icon size={80} icon="account-tie" color={colors.onPrimary} style={styles.avatar} />
          {FIELDS.map((field) => (
            <View key={field.name} style={styles.field} onLayout={keyboard.place(field.name)}>
              <Text style={styles.label}>{field.label}</Text>
              <FocusTextField
                placeholder={field.placeholder}
                keyboardType={field.keyboardType}
                value={profileText(profile[field.name])}
                onChangeText={(value) => {
                  // Recorded on every change, even one that empties the field, so the profile
                  // cannot refill what was cleared by hand.
                  touched.current.add(field.name);
                  setProfile((state) => ({ ...state, [field.name]: value }));
                }}
                onFocus={() => keyboard.show(field.name)}
                accessibilityLabel={field.label}
                testID={`field-${field.name}`}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    </Container>
  );
}

/**
 * frame fills the space under the header, and its bottom padding is set to the keyboard's overlap
 * while rendering. That padding is what shortens the scroll view, so frame needs its flex.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { paddingHorizontal: 20 },
  avatar: { alignSelf: 'center', backgroundColor: colors.primary, marginTop: 24, marginBottom: 12 },
  field: { marginTop: 14 },
  label: { color: colors.text, fontFamily: 'Roboto-Medium', fontSize: 14, marginBottom: 6 },
  action: { marginRight: 4 },
  actionLabel: { fontFamily: 'Roboto-Medium', fontSize: 15, letterSpacing: 1 },
});
