// Sign-in for both kinds of account: a client by phone number and SMS code,
// a sacco by username and password.
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { login, resendOtp, saccologin, verifyOtp } from '../../api';
import { useAppDispatch } from '../../lib/hooks';
import { useOperation } from '../../lib/operation';
import { useNav } from '../../lib/nav';
import { saveUser } from '../../lib/savedUser';
import { addUser } from '../../lib/store';
import type { ApiResult } from '../../api/operations';
import type { AccountType, User } from '../../api/types';
import { IMAGES } from '../../assets/images';
import { colors, Container, Icon, NETWORK_ERROR, NetworkErrorDialog, TOAST, type NetworkErrorDialogHandle } from '../../components';
import { showAlert } from '../../platform/alert';
import { DEFAULT_COUNTRY, type Country } from '../../platform/countryPicker';
import { useKeepAboveKeyboard } from '../../platform/keepAboveKeyboard';
import { hideKeyboard } from '../../platform/keyboard';
import { isConnected } from '../../platform/network';
import { CLIENT_MODE, MESSAGES, otpSaltOf, signedInUser, switchMode } from './login';
import { CountrySheet } from './CountrySheet';
import { OtpDialog, type OtpDialogHandle } from './OtpDialog';

/** The network check said there is none: no request left. */
const OFFLINE = Symbol('offline');

/**
 * A client takes two steps: the number goes out, the reply brings a salt, and the code typed in
 * the dialog is sent back with that salt. A sacco takes one step with username and password. Both
 * steps run through sendStep, and both paths end in signedIn, reached only when signedInUser finds
 * a token in the reply. The typed values are state of this component, so switching mode takes a
 * field off the screen without losing its text.
 */
export default function Login() {
  const dispatch = useAppDispatch();
  const nav = useNav();

  // Holds a whole mode object, so the account type, the button's text and the switch's text change
  // together.
  const [mode, setMode] = useState(CLIENT_MODE);
  // The label puts a plus in front for display; login and resendOtp get the value without it.
  const [mobileCountryCode, setMobileCountryCode] = useState(DEFAULT_COUNTRY.dialCode);
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY.countryCode);
  const [flag, setFlag] = useState(DEFAULT_COUNTRY.flag);
  const [mobileNumber, setMobileNumber] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // True means masked: the value goes straight to secureTextEntry, so the password starts hidden
  // and the eye button flips it.
  const [showPass, setShowPass] = useState(true);
  // Set by the login reply before the dialog opens, and replaced when a re-send reply carries
  // another. verify sends it along with the typed code.
  const [otpSalt, setOtpSalt] = useState('');
  const [, setOtp] = useState('');
  // Drives only the button's spinner. It goes up after the network check, so it cannot tell
  // whether a step is under way; signIn does that.
  const [loading, setLoading] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [focused, setFocused] = useState<'phone' | 'username' | 'password' | null>(null);

  // The field being typed into and the sign-in button stay above the keyboard.
  const keyboard = useKeepAboveKeyboard();
  // The dialogs keep their own visibility, so this screen opens them by calling _show on these
  // handles rather than through a prop.
  const otpDialog = useRef<OtpDialogHandle>(null);
  const networkDialog = useRef<NetworkErrorDialogHandle>(null);
  // Lets the "next" key of the username field move the focus to the password.
  const passwordField = useRef<TextInput>(null);
  // The number and calling code of the last code request, for "Re-send".
  const lastSent = useRef<{ phone: string; callingCode: string } | null>(null);

  // One sign-in step at a time, from the network check to its reply: a press meanwhile sends nothing.
  const signIn = useOperation();
  // Kept apart from signIn, so a re-send under way neither blocks a sign-in step nor turns the
  // button's spinner.
  const resendOperation = useOperation();

  // The common end of both paths. The account is dispatched before navigating, so it is already in
  // the store when Monitor opens.
  const signedIn = (user: User) => {
    dispatch(addUser(user));
    // Not awaited: moving on to Monitor does not wait for the save to finish.
    void saveUser(user);
    nav.navigate('Monitor');
  };

  /**
   * One step of a sign-in, sent only when the platform reports a network
   * (otherwise the network dialog says so), with the spinner up until its
   * reply: the service's refusal is toasted; any other failure is `failed`.
   */
  const sendStep = <D,>(request: () => Promise<ApiResult<D>>, ok: (data: D) => void, failed: () => void) => {
    // Throwing OFFLINE inside the operation ends it as a failure. Because the symbol is unique,
    // comparing with it in `failed` separates "nothing was sent" from a request that went wrong,
    // and so picks the network dialog over the caller's own message.
    signIn.askUnlessBusy(
      async () => {
        // A check that cannot answer lets the request try.
        if (!(await isConnected().catch(() => true))) throw OFFLINE;
        // Raised only once the check has passed, so a step stopped for lack of a network shows no
        // spinner.
        setLoading(true);
        return request();
      },
      {
        // In all three outcomes the spinner comes down before anything else, as what follows may
        // open a dialog or leave the screen.
        ok: (data) => {
          setLoading(false);
          ok(data);
        },
        refused: (message) => {
          setLoading(false);
          TOAST(message);
        },
        failed: (failure) => {
          setLoading(false);
          if (failure === OFFLINE) networkDialog.current?._show();
          else failed();
        },
      },
    );
  };

  /** The step that ends a sign-in: its reply must carry the account. */
  const signInAs = <D,>(kind: AccountType, request: () => Promise<ApiResult<D>>, failed: () => void) => {
    sendStep(
      request,
      (data) => {
        // A successful reply can still lack an account: { id: 1 } has no token, so signedInUser
        // gives undefined, `failed` runs and nothing is stored. The stored type is `kind`,
        // whatever type the reply itself carries.
        const user = signedInUser(data, kind);
        if (user) signedIn(user);
        else failed();
      },
      failed,
    );
  };

  // First step for a client. Only an empty number is stopped here; anything else is sent as typed
  // and left to the service to refuse.
  const clientLogin = () => {
    if (mobileNumber === '') {
      TOAST(MESSAGES.phoneRequired);
      hideKeyboard();
      return;
    }
    hideKeyboard();
    // The values of this press: lastSent later gets the same pair that login was given, even if
    // the fields are edited before the reply.
    const phone = mobileNumber;
    const callingCode = mobileCountryCode;
    const couldNot = () => TOAST(MESSAGES.couldNotLogin);
    sendStep(
      () => login(callingCode, phone),
      (data) => {
        const salt = otpSaltOf(data);
        // Without a salt there is nothing to send with the code, so the dialog stays closed and
        // the user sees the same toast as for a failed request.
        if (salt === undefined) return couldNot();
        // Salt and number are put in place before the dialog opens, because verify and resend read
        // them from there.
        setOtpSalt(salt);
        lastSent.current = { phone, callingCode };
        otpDialog.current?._show();
      },
      couldNot,
    );
  };

  // Second step for a client. The dialog hands over whatever was typed, possibly nothing, and
  // closes itself right after this call, so the outcome is shown on the screen behind it.
  const verify = (code: string) => {
    setOtp(code);
    hideKeyboard();
    if (code === '') {
      TOAST(MESSAGES.codeRequired);
      return;
    }
    // The salt held at the press goes with the code; a re-send reply that lands during the network
    // check does not change this request.
    const salt = otpSalt;
    signInAs('client', () => verifyOtp(salt, code), () => TOAST(MESSAGES.verifyFailed));
  };

  // Uses the number of the last accepted request, not the field, so editing the number afterwards
  // cannot send the code elsewhere. Before such a request there is nothing to repeat and it does
  // nothing.
  const resend = () => {
    const sent = lastSent.current;
    if (!sent) return;
    // The number comes first here and the calling code second, the reverse of login. Both are
    // plain strings, so the compiler would not notice a swap.
    resendOperation.ask(() => resendOtp(sent.phone, sent.callingCode), {
      ok: (data, message) => {
        TOAST(message);
        // A fresh salt means the earlier one has lapsed: the new code belongs to it.
        const salt = otpSaltOf(data);
        // A reply without a salt leaves the held one in use.
        if (salt !== undefined) setOtpSalt(salt);
      },
      refused: (message) => TOAST(message),
      failed: () => TOAST(NETWORK_ERROR),
    });
  };

  // The only step for a sacco. The username is checked before the password, so with both empty
  // only the username is asked for. Both are sent as typed, without trimming.
  const saccoLogin = () => {
    if (username === '') {
      TOAST(MESSAGES.usernameRequired);
      hideKeyboard();
      return;
    }
    if (password === '') {
      TOAST(MESSAGES.passwordRequired);
      hideKeyboard();
      return;
    }
    hideKeyboard();
    const name = username;
    const secret = password;
    // A failure here raises an alert where the client path toasts; a refusal by the service is
    // still toasted by sendStep.
    signInAs('sacco', () => saccologin(name, secret), () => showAlert(MESSAGES.couldNotLogin));
  };

  // Shared by the button and by the "done" key of the last field in either mode. Returning early
  // while a step is in flight also keeps that press from toasting about an empty field or hiding
  // the keyboard.
  const loginUser = () => {
    if (signIn.inFlight > 0) return;
    if (mode.type === 'client') clientLogin();
    else saccoLogin();
  };

  // The three values describe one country and must change together, or the flag would stand beside
  // another country's calling code. The typed number is left alone.
  const pickCountry = (country: Country) => {
    setMobileCountryCode(country.dialCode);
    setCountryCode(country.countryCode);
    setFlag(country.flag);
  };

  // Focus handlers to spread onto a field's input. The name passed to keyboard.show must be one
  // registered through keyboard.place: rowProps does that for the fields, and the button's wrapper
  // does it for 'submit'.
  const focusProps = (field: 'phone' | 'username' | 'password') => ({
    onFocus: () => {
      setFocused(field);
      keyboard.show(field, 'submit');
    },
    // Clears the highlight only if this field still has it. Going from username to password, the
    // password's focus may be reported first; the username's blur then finds 'password' and leaves
    // it.
    onBlur: () => setFocused((now) => (now === field ? null : now)),
  });
  // Goes on the row around the input rather than the input itself, so the border and the measured
  // place cover the icon or country buttons too.
  const rowProps = (field: 'phone' | 'username' | 'password') => ({
    style: [styles.row, focused === field && styles.rowFocused],
    onLayout: keyboard.place(field),
  });

  // Only the current mode's fields are mounted, while the sheet and both dialogs are mounted in
  // either mode, outside the scroll view, so their handles exist before a step needs them. The
  // bottom padding shrinks the scroll area by what the keyboard covers.
  return (
    <Container testID="screen-Login">
      {/* Dark icons on the white sign-in screen (Android's default would be white). */}
      <StatusBar barStyle="dark-content" backgroundColor={colors.surface} />
      <View style={[styles.fill, { paddingBottom: keyboard.overlap }]}>
        <ScrollView contentContainerStyle={styles.scroll} {...keyboard.scrollProps}>
          <View style={styles.brand}>
            <Image source={IMAGES.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
            <Text style={styles.title} accessibilityRole="header">
              Rovena Tracking
            </Text>
          </View>

          {mode.type === 'client' ? (
            <View {...rowProps('phone')}>
              <Pressable
                style={styles.flagButton}
                onPress={() => setPickerOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={`Country ${countryCode}`}
                testID="country-flag"
              >
                <Text style={styles.flag}>{flag}</Text>
              </Pressable>
              <Pressable
                style={styles.codeButton}
                onPress={() => setPickerOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={`Calling code +${mobileCountryCode}`}
                testID="country-code"
              >
                <Text style={styles.code}>{`+${mobileCountryCode}`}</Text>
                <Icon type="AntDesign" name="caretdown" size={11} color={colors.textSoft} style={styles.caret} />
              </Pressable>
              <TextInput
                style={styles.input}
                placeholder="Phone number"
                placeholderTextColor={colors.textFaint}
                keyboardType="phone-pad"
                maxLength={13}
                returnKeyType="done"
                value={mobileNumber}
                onChangeText={setMobileNumber}
                onSubmitEditing={loginUser}
                testID="phone-input"
                {...focusProps('phone')}
                accessibilityLabel="Phone number"
              />
            </View>
          ) : (
            <>
              <View {...rowProps('username')}>
                <Icon type="Feather" name="user" size={20} color={colors.textSoft} style={styles.leading} />
                <TextInput
                  style={styles.input}
                  placeholder="Username"
                  placeholderTextColor={colors.textFaint}
                  returnKeyType="next"
                  autoCapitalize="none"
                  autoCorrect={false}
                  value={username}
                  onChangeText={setUsername}
                  onSubmitEditing={() => passwordField.current?.focus()}
                  testID="username-input"
                  {...focusProps('username')}
                  accessibilityLabel="Username"
                />
              </View>
              <View {...rowProps('password')}>
                <Icon type="MaterialCommunityIcons" name="key" size={20} color={colors.textSoft} style={styles.leading} />
                <TextInput
                  ref={passwordField}
                  style={styles.input}
                  placeholder="Password"
                  placeholderTextColor={colors.textFaint}
                  returnKeyType="done"
                  autoCapitalize="none"
                  autoCorrect={false}
                  secureTextEntry={showPass}
                  value={password}
                  onChangeText={setPassword}
                  onSubmitEditing={loginUser}
                  testID="password-input"
                  {...focusProps('password')}
                  accessibilityLabel="Password"
                />
                <Pressable
                  onPress={() => setShowPass((hidden) => !hidden)}
                  style={styles.eye}
                  accessibilityRole="button"
                  accessibilityLabel={showPass ? 'Show password' : 'Hide password'}
                  testID="toggle-password"
                  hitSlop={8}
                >
                  <Icon type="AntDesign" name={showPass ? 'eye' : 'eyeo'} size={20} color={colors.textSoft} />
                </Pressable>
              </View>
            </>
          )}

          <View onLayout={keyboard.place('submit')}>
            <Button
              mode="contained"
              buttonColor={colors.primary}
              textColor={colors.onPrimary}
              loading={loading}
              onPress={loginUser}
              style={styles.main}
              contentStyle={styles.mainContent}
              labelStyle={styles.mainLabel}
              uppercase={false}
              testID="login-button"
            >
              {mode.btnTxt}
            </Button>
          </View>

          <View style={styles.or}>
            <View style={styles.line} />
            <Text style={styles.orText}>OR</Text>
            <View style={styles.line} />
          </View>

          <Button
            mode="text"
            textColor={colors.primaryText}
            onPress={() => setMode(switchMode)}
            uppercase={false}
            labelStyle={styles.switchLabel}
            testID="mode-switch"
          >
            {mode.proceedas}
          </Button>
        </ScrollView>
      </View>

      <CountrySheet visible={pickerOpen} onPick={pickCountry} onClose={() => setPickerOpen(false)} />
      <OtpDialog ref={otpDialog} resend={resend} onEnter={verify} />
      <NetworkErrorDialog ref={networkDialog} />
    </Container>
  );
}

/**
 * Shared by the input rows and the main button's content, so the two keep the same height.
 */
const FIELD_HEIGHT = 50;

// Browsers draw their own focus ring over an entry; the app draws focus with
// the border. ('none' is a valid CSS value the native style types leave out.)
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * A row has its one-unit border at all times and rowFocused changes colours only, so gaining focus
 * does not shift the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32 },
  brand: { alignItems: 'center', marginBottom: 32 },
  logo: { width: 120, height: 120 },
  title: { marginTop: 12, fontSize: 28, color: colors.primaryText, fontFamily: 'Roboto-Medium', letterSpacing: 0.3 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: FIELD_HEIGHT,
    marginBottom: 14,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    backgroundColor: colors.surfaceRaised,
    overflow: 'hidden',
  },
  rowFocused: { borderColor: colors.primary, backgroundColor: colors.surface },
  flagButton: { height: '100%', paddingHorizontal: 10, justifyContent: 'center' },
  flag: { fontSize: 22 },
  codeButton: {
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 10,
    borderRightWidth: 1,
    borderRightColor: colors.line,
  },
  code: { fontSize: 16, color: colors.textStrong, fontFamily: 'Roboto-Regular' },
  caret: { marginLeft: 6 },
  leading: { marginLeft: 14, marginRight: 2, width: 22, textAlign: 'center' },
  // The row draws the focus; no browser outline on top of it.
  input: { flex: 1, height: '100%', paddingHorizontal: 12, fontSize: 16, color: colors.textStrong, ...NO_OUTLINE },
  eye: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  main: { marginTop: 10, borderRadius: 8 },
  mainContent: { height: FIELD_HEIGHT },
  mainLabel: { fontSize: 16, fontFamily: 'Roboto-Medium', letterSpacing: 0.5 },
  or: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 22 },
  line: { width: 60, height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.line },
  orText: { marginHorizontal: 12, color: colors.textSoft, fontSize: 13, fontFamily: 'Roboto-Medium' },
  switchLabel: { fontSize: 15, fontFamily: 'Roboto-Medium' },
});
