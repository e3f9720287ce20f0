/*
 * Collects a new account's details, sends them to the sign-up bloc and shows each failure where it
 * belongs. A press validates the four required fields; a pass without errors becomes one event,
 * carrying the optional group code and a request id. The answer comes back through the bloc's
 * status by two routes: the listener moves the focus or clears the form, while rendering derives
 * the code's error and the status line from it. What was sent is remembered apart from what is
 * typed, since a success empties the fields.
 */
import FaceIcon from '@mui/icons-material/Face';
import KeyIcon from '@mui/icons-material/Key';
import LockIcon from '@mui/icons-material/Lock';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button, Typography } from '@mui/material';
import { type RefObject, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { SignUpParams } from '@/core/params/sign_up_params';
import { secondaryText, white } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { useFocusFirstInvalid } from '@/core/utils/focus_first_invalid';
import { RepeatableAction } from '@/core/utils/request_id';
import { PillField } from '@/core/widgets/pill_field';
import { groupCodeRefusals } from '../../domain/entities/group_code_refusals';
import { SignUpBloc } from '../bloc/sign_up_bloc';
import { LoadInsrtUser } from '../bloc/sign_up_event';
import { SignUpCompleted, SignUpError, SignUpLoading } from '../bloc/sign_up_status';
import { SignUpStatusLine } from './sign_up_status_line';
import {
  type SignUpField,
  type SignUpFields,
  type SignUpKept,
  validateSignUp,
} from './sign_up_validators';

export const nameHint = 'نام';
export const mobileHint = 'شماره تماس';
export const passwordHint = 'رمز عبور';
export const confirmationHint = 'تکرار رمز عبور';
export const registerLabel = 'ثبت نام';
export const groupCodeHint = 'کد گروه';
export const groupCodeNote = 'اگر استاد کد گروه داده است آن را وارد کنید تا بی‌انتظار تایید شوید';

// A telephone field is laid out left to right by the browser; its hint still sits at the right.
const signUpLook = {
  inputStyle: { fontSize: '0.875rem', textAlign: 'right' },
  inputSx: { pr: 0 },
  iconSx: { m: 2, ml: 0 },
} as const;

const emptyFields: SignUpFields = { name: '', mobile: '', password: '', confirmation: '' };

/**
 * Registers an account that waits for approval, or joins a group at once with its code. Fields
 * are checked only when the button is pressed.
 */
export function SignUpForm() {
  const bloc = useBloc(SignUpBloc);
  const status = useBlocState(bloc, (s) => s.signUpStatus);
  const [fields, setFields] = useState<SignUpFields>(emptyFields);
  // Replaced as a whole on each press, so a message stays under its field while the user corrects
  // it.
  const [errors, setErrors] = useState<Partial<Record<SignUpField, string>>>({});
  // Set once this form has sent a registration; until then a loading status is not ours.
  const [sent, setSent] = useState(false);
  // Optional and not validated here: only the service knows the codes.
  const [code, setCode] = useState('');
  // Remembered at sending, because a success empties `code` and the status line must still know
  // whether a code went along.
  const [sentCode, setSentCode] = useState(false);
  const codeInput = useRef<HTMLInputElement>(null);
  // A ref, as nothing drawn depends on it. It may hold an older accepted value for a field that
  // now fails, so its contents may be sent only after a valid check.
  const kept = useRef<SignUpKept>({});
  // These hooks run in the same order on each render, as React requires. The Record type makes the
  // compiler ask for a ref here when SignUpFields gains a field.
  const inputs: Record<SignUpField, RefObject<HTMLInputElement | null>> = {
    name: useRef<HTMLInputElement>(null),
    mobile: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    confirmation: useRef<HTMLInputElement>(null),
  };

  const { formRef, focusFirstInvalidField } = useFocusFirstInvalid<HTMLFormElement>();

  // Registering the same fields again before it was confirmed is the same registration.
  const action = useRef(new RepeatableAction());

  useBlocListener(bloc, (state) => {
    const outcome = state.signUpStatus;
    // A refused group code puts the cursor back in its field and keeps everything typed. Other
    // failures change nothing here and are left to the status line.
    if (outcome instanceof SignUpError && groupCodeRefusals.has(outcome.message)) {
      codeInput.current?.focus();
      return;
    }
    if (!(outcome instanceof SignUpCompleted)) return;
    // Closes this registration, so the same details entered later count as a new one, not as a
    // repeat.
    action.current.confirmed();
    setFields(emptyFields);
    setCode('');
    setErrors({});
  });
  // Derived from the status, not stored in `errors`, so it goes when the next status arrives.
  // Without `sent`, a refusal already in the bloc would appear under a code field nobody has used.
  const codeError =
    sent && status instanceof SignUpError && groupCodeRefusals.has(status.message)
      ? status.message
      : undefined;

  // Starts from the latest fields, so two changes handled before a redraw, such as name and number
  // filled in together, both survive.
  const set = (field: SignUpField) => (value: string) =>
    setFields((current) => ({ ...current, [field]: value }));

  const submit = () => {
    // A second tap while ours is on its way would register the same number again and
    // answer the first success with "already registered".
    if (sent && status instanceof SignUpLoading) return;
    const check = validateSignUp(fields, kept.current);
    // Stored even when the check fails: with a good name and a 10-character number, the new name
    // is kept and the number keeps its earlier accepted value, if there was one.
    kept.current = check.kept;
    setErrors(check.errors);
    if (!check.valid) {
      focusFirstInvalidField();
      return;
    }
    const { name, phoneNumber, password } = check.kept;
    // A valid check has just set all three; this line narrows their optional types to string for
    // the calls below.
    if (name === undefined || phoneNumber === undefined || password === undefined) return;
    setSent(true);
    // Blanks alone count as no code: '  ' becomes '' and `sentCode` is false. Name and password,
    // by contrast, go out as typed.
    const typedCode = code.trim();
    setSentCode(typedCode !== '');
    // The JSON text identifies the attempt. An array keeps the borders between values, so 'ab','c'
    // differs from 'a','bc'. The number is already in ASCII digits, so retyping it in Persian
    // digits gives the same text, while another code gives a different one.
    const requestId = action.current.idFor(
      JSON.stringify([name, phoneNumber, password, typedCode]),
    );
    bloc.add(
      new LoadInsrtUser(
        new SignUpParams(name, phoneNumber, password, 'false', typedCode, requestId),
      ),
    );
  };

  return (
    <RtlScope>
      <Box
        component="form"
        ref={formRef}
        noValidate
        aria-label={registerLabel}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', p: 2 }}
      >
        <PillField
          hint={nameHint}
          icon={<FaceIcon />}
          value={fields.name}
          onChange={set('name')}
          error={errors.name}
          inputRef={inputs.name}
          inputProps={{ autoComplete: 'name', autoCapitalize: 'words', enterKeyHint: 'next' }}
          onEnter={() => inputs.mobile.current?.focus()}
          {...signUpLook}
        />
        <Box sx={{ height: 16 }} />
        <PillField
          hint={mobileHint}
          icon={<PhoneIcon />}
          value={fields.mobile}
          onChange={set('mobile')}
          error={errors.mobile}
          type="tel"
          inputRef={inputs.mobile}
          inputProps={{ inputMode: 'tel', autoComplete: 'tel', enterKeyHint: 'done' }}
          onEnter={() => inputs.mobile.current?.blur()}
          {...signUpLook}
        />
        <Box sx={{ height: 16 }} />
        <PillField
          hint={passwordHint}
          icon={<LockIcon />}
          value={fields.password}
          onChange={set('password')}
          error={errors.password}
          type="password"
          inputRef={inputs.password}
          inputProps={{ autoComplete: 'new-password', enterKeyHint: 'done' }}
          onEnter={() => inputs.password.current?.blur()}
          {...signUpLook}
        />
        <Box sx={{ height: 16 }} />
        <PillField
          hint={confirmationHint}
          icon={<LockIcon />}
          value={fields.confirmation}
          onChange={set('confirmation')}
          error={errors.confirmation}
          type="password"
          inputRef={inputs.confirmation}
          inputProps={{ autoComplete: 'new-password', enterKeyHint: 'done' }}
          onEnter={() => inputs.confirmation.current?.blur()}
          {...signUpLook}
        />
        <Box sx={{ height: 16 }} />
        <PillField
          hint={groupCodeHint}
          icon={<KeyIcon />}
          value={code}
          onChange={setCode}
          error={codeError}
          inputRef={codeInput}
          inputProps={{
            autoComplete: 'off',
            autoCapitalize: 'characters',
            spellCheck: false,
            enterKeyHint: 'done',
            dir: 'ltr',
          }}
          onEnter={() => codeInput.current?.blur()}
          {...signUpLook}
        />
        <Typography sx={{ fontSize: '0.75rem', color: secondaryText, mt: 0.5, px: 1 }}>
          {groupCodeNote}
        </Typography>
        <Box sx={{ height: 16 }} />
        <SignUpStatusLine
          status={status}
          sent={sent}
          joined={sentCode}
          shownAtField={codeError !== undefined}
        />
        <Box sx={{ height: 8 }} />
        <Button type="submit" variant="contained" sx={{ color: white, fontSize: '1.125rem' }}>
          {registerLabel}
        </Button>
      </Box>
    </RtlScope>
  );
}
