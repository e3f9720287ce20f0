import CheckIcon from '@mui/icons-material/Check';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { primaryPurple } from '@/core/theme/colors';
import { SignUpCompleted, SignUpError, type SignUpStatus } from '../bloc/sign_up_status';

export const savingText = 'در حال ثبت اطلاعات';
export const savedText = 'اطلاعات با موفقیت ثبت شد';
export const joinedText = 'ثبت نام و عضویت در گروه انجام شد؛ اکنون می‌توانید وارد شوید';

/**
 * The outcome of the last registration. A loading status shows progress only once this form
 * has sent one; before that it is the first status, or another page's registration.
 */
export function SignUpStatusLine(props: {
  status: SignUpStatus;
  sent: boolean;
  /** The registration carried a group code, so the account may sign in at once. */
  joined?: boolean;
  /** The failure is shown under its field, which takes the focus instead. */
  shownAtField?: boolean;
}) {
  const { status, sent } = props;
  let content: ReactNode;
  if (status instanceof SignUpCompleted) {
    const text = sent && props.joined === true ? joinedText : savedText;
    content = <Row icon={<CheckIcon sx={{ color: primaryPurple }} />} text={text} />;
  } else if (status instanceof SignUpError && props.shownAtField === true) {
    content = <Box sx={{ height: 16 }} />;
  } else if (status instanceof SignUpError) {
    content = <Row icon={<ErrorIcon sx={{ color: primaryPurple }} />} text={status.message} />;
  } else if (sent) {
    content = (
      <Row
        icon={<CircularProgress size={16} thickness={5.5} sx={{ color: primaryPurple }} />}
        text={savingText}
      />
    );
  } else {
    content = <Box sx={{ height: 16 }} />;
  }
  return (
    <div role="status" aria-live="polite">
      {content}
    </div>
  );
}

function Row(props: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box aria-hidden sx={{ display: 'flex' }}>
        {props.icon}
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Typography sx={{ fontSize: '0.75rem' }}>{props.text}</Typography>
    </Box>
  );
}
