import { InputAdornment, type SxProps, TextField, type Theme } from '@mui/material';
import type {
  CSSProperties,
  InputHTMLAttributes,
  KeyboardEvent,
  ReactNode,
  RefObject,
} from 'react';
import { primaryPurple } from '@/core/theme/colors';

/**
 * A rounded form field with its icon at the start, named by its hint, its error under it. The
 * keyboard's action key does `onEnter` (move on, or close the keyboard), never sends the form:
 * only the form's button does.
 */
export function PillField(props: {
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  type?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  inputProps: InputHTMLAttributes<HTMLInputElement>;
  onEnter: () => void;
  inputStyle?: CSSProperties;
  inputSx?: SxProps<Theme>;
  iconSx?: SxProps<Theme>;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    props.onEnter();
  };
  return (
    <TextField
      type={props.type ?? 'text'}
      placeholder={props.hint}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      error={props.error !== undefined}
      helperText={props.error}
      inputRef={props.inputRef}
      slotProps={{
        htmlInput: {
          ...props.inputProps,
          'aria-label': props.hint,
          onKeyDown,
          style: { caretColor: primaryPurple, ...props.inputStyle },
        },
        input: {
          sx: props.inputSx,
          startAdornment: (
            <InputAdornment position="start" sx={props.iconSx}>
              {props.icon}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
