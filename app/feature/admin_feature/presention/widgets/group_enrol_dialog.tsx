/*
 * Takes a pasted block of mobile numbers for one group and later shows the result in the same
 * dialog. The parent drives the change: while `outcome` is null the text field and the add button
 * are shown, and once it is set the three result lines replace them. The text is handed to
 * `onEnrol` exactly as typed, so splitting it into numbers is not done here. The dialog has no
 * closed state of its own, so the parent opens it by mounting it and closes it by unmounting it.
 */
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useBackClosesOverlay } from '@/core/navigation/use_back_closes_overlay';
import { primaryPurple, white } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import type { EnrolmentEntities } from '../../domain/entities/enrolment_entities';
import { faCount } from '../utils/report_numbers';

export const enrolTitle = 'افزودن با فهرست شماره‌ها';
export const enrolFieldLabel = 'شماره‌های موبایل، هر خط یکی';
export const enrolButton = 'افزودن';
const titleId = 'group-enrol-title';

/**
 * Pairs each heading with its numbers in a fixed order: added, already members, unknown. Two
 * added, none already in and one unknown still give three pairs, the middle one with an empty
 * array, for which the dialog prints the heading alone. The dialog uses the heading as its React
 * key. The three wordings differ, so the keys stay distinct even when the counts are equal.
 */
export function enrolmentLines(e: EnrolmentEntities): [string, readonly string[]][] {
  return [
    [`${faCount(e.added.length)} نفر افزوده شد`, e.added],
    [`${faCount(e.already.length)} نفر از پیش عضو بود`, e.already],
    [`${faCount(e.unknown.length)} شماره حسابی ندارد`, e.unknown],
  ];
}

/** Pastes numbers into one group and then shows what became of each. */
export function GroupEnrolDialog(props: {
  groupName: string;
  /** The outcome of this dialog's own enrolment, once it came. */
  outcome: EnrolmentEntities | null;
  busy: boolean;
  /**
   * Shown in an alert box that stays mounted while empty, so a screen reader can announce text
   * that appears in it later. A failure does not clear the field, so the same numbers can be sent
   * again.
   */
  failure: string | null;
  onEnrol: (mobiles: string) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  // Always true, because the dialog is open for as long as it is mounted.
  useBackClosesOverlay(true, props.onClose);
  const { outcome } = props;
  return (
    <Dialog open onClose={props.onClose} aria-labelledby={titleId} fullWidth>
      <RtlScope>
        <DialogTitle id={titleId} sx={{ color: primaryPurple, fontSize: '0.9375rem' }}>
          {`${enrolTitle}: ${props.groupName}`}
        </DialogTitle>
        <DialogContent>
          {outcome === null ? (
            <TextField
              label={enrolFieldLabel}
              placeholder={'09121234567\n۰۹۱۲۷۶۵۴۳۲۱'}
              multiline
              minRows={5}
              fullWidth
              value={text}
              onChange={(event) => setText(event.target.value)}
              slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'tel' } }}
              sx={{ mt: 1 }}
            />
          ) : (
            <Box role="status" sx={{ display: 'grid', gap: 1 }}>
              {enrolmentLines(outcome).map(([line, mobiles]) => (
                <Box key={line}>
                  <Typography sx={{ fontSize: '0.875rem', fontWeight: 700 }}>{line}</Typography>
                  {mobiles.length > 0 && (
                    <Typography dir="ltr" sx={{ fontSize: '0.8125rem', textAlign: 'right' }}>
                      {mobiles.join('، ')}
                    </Typography>
                  )}
                </Box>
              ))}
            </Box>
          )}
          <Box role="alert" sx={{ mt: 1 }}>
            {props.failure !== null && (
              <Typography sx={{ fontSize: '0.8125rem', color: '#B3261E' }}>
                {props.failure}
              </Typography>
            )}
          </Box>
        </DialogContent>
        <DialogActions sx={{ gap: 1 }}>
          {props.busy && <CircularProgress size={20} aria-label="در حال افزودن" />}
          {outcome === null && (
            <Button
              onClick={() => props.onEnrol(text)}
              disabled={props.busy || text.trim() === ''}
              variant="contained"
              sx={{ color: white }}
            >
              {enrolButton}
            </Button>
          )}
          <Button onClick={props.onClose}>بستن</Button>
        </DialogActions>
      </RtlScope>
    </Dialog>
  );
}
