/*
 * Takes a user name and password, checks them when the form is submitted and sends the sign-in
 * request through SigninBloc. submit either stores the field errors and moves focus, or adds a
 * LoadSignIn event; the outcome comes back as signInStatus, which the bloc listener turns into a
 * snack bar text or a move to the home page. Both sides share the signingIn ref: submit sets it
 * before adding the event, and the listener clears it when the attempt ends without entry. On
 * success the credentials are saved before the session starts, and the session starts before home
 * is pushed.
 */
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Button, CircularProgress, Link } from '@mui/material';
import { useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { useAppPages } from '@/core/navigation/app_pages';
import { Hero } from '@/core/navigation/hero';
import { useNavigator } from '@/core/navigation/navigator_context';
import { pageEntryFocus } from '@/core/navigation/page_focus';
import { UserParams } from '@/core/params/user_params';
import { connectionFailureText, generalFailureText } from '@/core/resources/failure_texts';
import { credentialStore } from '@/core/session/credential_store';
import { startSession } from '@/core/session/session_values';
import { primaryPurple, white } from '@/core/theme/colors';
import { rem } from '@/core/theme/rem';
import { RtlScope } from '@/core/theme/rtl_scope';
import { useFocusFirstInvalid } from '@/core/utils/focus_first_invalid';
import { toAsciiDigits } from '@/core/utils/to_ascii_digits';
import { PillField } from '@/core/widgets/pill_field';
import { useSnackBar } from '@/core/widgets/use_snack_bar';
import { SigninBloc } from '../bloc/bloc/signin_bloc';
import { LoadSignIn } from '../bloc/bloc/signin_event';
import { SignInCompleted, SignInError, SignInLoading } from '../bloc/bloc/signin_status';
import { validatePassword, validateUserName } from './login_validators';

export const userNameHint = 'نام کاربری';
export const passwordHint = 'رمز عبور';
export const signInLabel = 'ورود';
export const registerLinkText = 'حساب کاربری ندارم ! ثبت نام';
export const pendingApprovalText = 'ثبت نام شما منتظر تایید مدیر می باشد';
export const wrongCredentialsText = 'نام کاربری و یا رمز ورود اشتباه است';
export const checkConnectionText = '.اتصال اینترنت خود را چک کنید';

/**
 * The fixed connection text for the data layer's own failures; a refusal the service explained
 * (a sign-in limit with its wait, a missing right) is shown in the service's words.
 */
function failureMessage(message: string): string {
  // Matched on the exact text; any other message passes through unchanged.
  return message === connectionFailureText || message === generalFailureText
    ? checkConnectionText
    : message;
}

/**
 * Spread last on both fields, so these settings win over an earlier prop of the same name.
 */
const loginLook = { inputSx: { paddingInlineStart: '16px' }, iconSx: { m: 0 } } as const;

/**
 * An undefined entry means the field passed its check, so the validators' results can be stored
 * here as they are.
 */
interface FieldErrors {
  readonly user?: string | undefined;
  readonly pass?: string | undefined;
}

/** The sign-in form. Fields are checked only when the button is pressed. */
export function LoginForm() {
  const bloc = useBloc(SigninBloc);
  const navigator = useNavigator();
  const pages = useAppPages();
  const loading = useBlocState(bloc, (s) => s.signInStatus instanceof SignInLoading);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // Written only by submit, so a message stays while the user corrects the field and goes away at
  // the next press.
  const [errors, setErrors] = useState<FieldErrors>({});
  const passwordInput = useRef<HTMLInputElement>(null);
  const { showSnackBar, snackBar } = useSnackBar();
  const { formRef, focusFirstInvalidField } = useFocusFirstInvalid<HTMLFormElement>();

  // Presses while our own sign-in is under way are ignored: a double tap sends one request.
  const signingIn = useRef(false);

  // Judged against the fields as they stand when the reply arrives, not as they were sent.
  useBlocListener(bloc, (state) => {
    const status = state.signInStatus;
    // Releasing the lock here lets the user press again after a failure.
    if (status instanceof SignInError) {
      signingIn.current = false;
      showSnackBar(failureMessage(status.message));
      return;
    }
    // Other statuses, loading among them, leave the lock as it is.
    if (!(status instanceof SignInCompleted)) return;
    const record = status.userEntities;
    // The same conversion as in submit: without it a name typed as ۱۲ would not equal a record
    // that holds 12.
    const typedUser = toAsciiDigits(userName);
    // The comparison is exact. If "u1" was sent and the field reads "u12" when the reply arrives,
    // the attempt ends here and no session starts.
    if (record.user !== typedUser) {
      signingIn.current = false;
      showSnackBar(wrongCredentialsText);
    } else if (record.activate !== 'true') {
      // Only the text 'true' counts as activated; an account with any other value gets the pending
      // message and may try again.
      signingIn.current = false;
      showSnackBar(pendingApprovalText);
    } else {
      // Still busy: the page is on its way to home.
      const typedPass = password;
      // The name is stored with its digits converted, the password as typed. Session and
      // navigation wait for the save to resolve.
      void credentialStore.save(typedUser, typedPass).then(() => {
        startSession(record);
        navigator.push(pages.home());
      });
    }
  });

  const submit = () => {
    // A ref changes at once, while the loading state shows only after a render, so a second press
    // in between is stopped here.
    if (signingIn.current) return;
    // Both validators run before anything is decided, so two wrong fields show their messages
    // together.
    const found = { user: validateUserName(userName), pass: validatePassword(password) };
    // Stored even when both are undefined, which clears the messages of an earlier press.
    setErrors(found);
    if (found.user !== undefined || found.pass !== undefined) {
      focusFirstInvalidField();
      return;
    }
    // Set before the event is added: if the reply came during add, setting it afterwards would
    // undo the listener's release and block later presses.
    signingIn.current = true;
    // A mobile number typed with Persian digits names the same account as with ASCII ones.
    bloc.add(new LoadSignIn(new UserParams(toAsciiDigits(userName), password)));
  };

  return (
    <RtlScope>
      <Box
        component="form"
        ref={formRef}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed values.
          event.preventDefault();
          submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <PillField
          hint={userNameHint}
          icon={<PersonIcon />}
          value={userName}
          onChange={setUserName}
          error={errors.user}
          inputProps={{
            inputMode: 'email',
            enterKeyHint: 'next',
            autoComplete: 'username',
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
            // The page's heading is not shown: focus lands on its first field instead.
            ...pageEntryFocus,
          }}
          onEnter={() => passwordInput.current?.focus()}
          {...loginLook}
        />
        <Box sx={{ height: 16 }} />
        <PillField
          hint={passwordHint}
          icon={<LockIcon />}
          value={password}
          onChange={setPassword}
          error={errors.pass}
          type="password"
          inputRef={passwordInput}
          inputProps={{ enterKeyHint: 'done', autoComplete: 'current-password' }}
          onEnter={() => passwordInput.current?.blur()}
          {...loginLook}
        />
        <Box sx={{ height: 16 }} />
        <Hero tag="login_btn">
          <Button
            type="submit"
            variant="contained"
            aria-label={signInLabel}
            aria-busy={loading}
            sx={{ color: white, fontSize: rem(20), fontWeight: 700 }}
          >
            {loading ? (
              <CircularProgress size={36} thickness={4.9} sx={{ color: white }} />
            ) : (
              signInLabel
            )}
          </Button>
        </Hero>
        <Box sx={{ height: 16 }} />
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => navigator.push(pages.signUp())}
          sx={{ alignSelf: 'center', color: primaryPurple, fontSize: rem(14), fontWeight: 700 }}
        >
          {registerLinkText}
        </Link>
        <Box sx={{ height: 16 }} />
      </Box>
      {snackBar}
    </RtlScope>
  );
}
