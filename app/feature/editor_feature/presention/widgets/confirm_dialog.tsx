/*
 * Draws a modal question with two buttons and keeps no state of its own. A click on the backdrop,
 * Escape and the cancel button all end in `onCancel`. Neither button closes the dialog by itself:
 * it stays until the caller passes `open` as false.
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
import { errorRed, primaryPurple } from '@/core/theme/colors';

/** Asks before something that cannot be undone; the safe choice has the focus. */
export function ConfirmDialog(props: {
  /**
   * Prefix of the title and text element ids that name and describe the dialog, so dialogs
   * rendered side by side need different values.
   */
  id: string;
  open: boolean;
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  useBackClosesOverlay(props.open, props.onCancel);
  return (
    <Dialog
      open={props.open}
      onClose={props.onCancel}
      dir="rtl"
      aria-labelledby={`${props.id}-title`}
      aria-describedby={`${props.id}-text`}
    >
      <DialogTitle id={`${props.id}-title`}>{props.title}</DialogTitle>
      <DialogContent>
        <Typography id={`${props.id}-text`}>{props.text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel} autoFocus sx={{ color: primaryPurple }}>
          {props.cancelLabel}
        </Button>
        <Button onClick={props.onConfirm} sx={{ color: errorRed }}>
          {props.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
