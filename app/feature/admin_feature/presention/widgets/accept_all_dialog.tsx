/*
 * Shows a confirmation that names how many registrations are about to be approved and hands the
 * answer to the caller. It keeps no state: mounting it opens it, and the caller closes it by
 * unmounting.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useBackClosesOverlay } from '@/core/navigation/use_back_closes_overlay';
import { primaryPurple, white } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { faCount } from '../utils/report_numbers';

export const acceptAllLabel = 'تایید همه';
export const acceptAllTitle = 'تایید همه درخواست‌ها';
const titleId = 'accept-all-title';

/**
 * The count goes through `faCount`, so 1200 appears as ۱٬۲۰۰ within the sentence.
 */
export function acceptAllAsk(count: number): string {
  return `همه ${faCount(count)} درخواست ثبت نام تایید شود؟ هر کدام که با کد گروه آمده در همان گروه قرار می‌گیرد.`;
}

/** Asks before approving every waiting registration at once. */
export function AcceptAllDialog(props: {
  /**
   * Used for the wording only; zero is not treated specially.
   */
  count: number;
  /**
   * Confirming calls this alone and not `onClose`, so the caller decides when the dialog goes
   * away.
   */
  onConfirm: () => void;
  onClose: () => void;
}) {
  // Constantly true because the dialog is open for as long as it is mounted.
  useBackClosesOverlay(true, props.onClose);
  return (
    <Dialog open onClose={props.onClose} aria-labelledby={titleId}>
      <RtlScope>
        <DialogTitle
          id={titleId}
          sx={{ textAlign: 'center', color: primaryPurple, fontSize: '0.9375rem', fontWeight: 700 }}
        >
          {acceptAllTitle}
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: '0.9375rem' }}>{acceptAllAsk(props.count)}</Typography>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center', gap: 1 }}>
          <Button variant="contained" onClick={props.onConfirm} sx={{ color: white }}>
            {acceptAllLabel}
          </Button>
          <Button onClick={props.onClose}>لغو</Button>
        </DialogActions>
      </RtlScope>
    </Dialog>
  );
}
