/*
 * Edits the name and end date of an existing group in a dialog. Both fields start from the group
 * and then live in local state, so cancelling drops the edits without touching the group. Saving
 * hands both values to `onSave` and does not close the dialog, which is left to the parent. The
 * field labels come from the create form, so both places use the same words.
 */
import {
  Button,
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
import type { GroupEntities } from '../../domain/entities/group_entities';
import { groupNameLabel, untilLabel } from './group_create_form';

export const editTitle = 'نام و تاریخ پایان';
const titleId = 'group-edit-title';

/** Renames a group or moves its last day; an empty day means no end. */
export function GroupUntilDialog(props: {
  group: GroupEntities;
  /**
   * Gets the trimmed name, which is never empty because the save button is disabled for a blank
   * one. `until` is the date field's own value, with '' when it has been cleared.
   */
  onSave: (name: string, until: string) => void;
  onClose: () => void;
}) {
  // Read from the group on mount only. A different `group` passed to a mounted dialog would not
  // change the fields, so each group needs a fresh mount.
  const [name, setName] = useState(props.group.name);
  // A group with no end date becomes '', which keeps the date field controlled and shows it blank.
  const [until, setUntil] = useState(props.group.until ?? '');
  useBackClosesOverlay(true, props.onClose);
  return (
    <Dialog open onClose={props.onClose} aria-labelledby={titleId} fullWidth>
      <RtlScope>
        <DialogTitle id={titleId} sx={{ color: primaryPurple, fontSize: '0.9375rem' }}>
          {editTitle}
        </DialogTitle>
        <DialogContent sx={{ display: 'grid', gap: 2, pt: '8px !important' }}>
          <TextField
            label={groupNameLabel}
            value={name}
            onChange={(e) => setName(e.target.value)}
            size="small"
          />
          <Typography id="group-edit-until" sx={{ fontSize: '0.8125rem', px: 1, mb: -1.5 }}>
            {untilLabel}
          </Typography>
          <TextField
            type="date"
            value={until}
            onChange={(e) => setUntil(e.target.value)}
            size="small"
            slotProps={{ htmlInput: { 'aria-labelledby': 'group-edit-until' } }}
          />
        </DialogContent>
        <DialogActions>
          <Button
            variant="contained"
            disabled={name.trim() === ''}
            onClick={() => props.onSave(name.trim(), until)}
            sx={{ color: white }}
          >
            ذخیره
          </Button>
          <Button onClick={props.onClose}>لغو</Button>
        </DialogActions>
      </RtlScope>
    </Dialog>
  );
}
