/*
 * Presents one group as a labelled section with its name, state, member count, end date, code and
 * four actions. The card holds no state: it derives everything from `group` and today's date, and
 * passes each tap to the parent through a callback. An archived group and one past its last day
 * both get a greyed code, but only one chip appears, with archived taking precedence. The actions
 * stay available in either state and are blocked only by `busy`.
 */
import { Box, Button, Chip, Typography } from '@mui/material';
import { black, primaryPurple, secondaryText, white } from '@/core/theme/colors';
import type { GroupEntities } from '../../domain/entities/group_entities';
import { isPastUntil, membersLine, untilLine } from '../utils/group_until_line';

/**
 * Used for the visible label and again inside the code's spoken label, so both change together.
 */
export const codeLabel = 'کد گروه';
export const renewLabel = 'کد تازه';
export const editLabel = 'تاریخ پایان';
export const enrolLabel = 'افزودن با فهرست';
export const archiveLabel = 'بایگانی';
export const unarchiveLabel = 'بازگرداندن';
export const archivedText = 'بایگانی‌شده';
/**
 * Shown only when the group is not archived, even if its last day has passed.
 */
export const pastText = 'مهلت کد گذشته';

/** One group: its code large enough to read off a projector, and what can be done with it. */
export function GroupCard(props: {
  group: GroupEntities;
  /**
   * Disables all four buttons at once, so no second action can start from this card while the
   * parent sets it.
   */
  busy: boolean;
  onRenew: () => void;
  onEdit: () => void;
  onEnrol: () => void;
  /**
   * Receives the state wanted, not the current one: tapping on an archived group passes false, and
   * on an active one true.
   */
  onArchive: (archived: boolean) => void;
}) {
  const { group } = props;
  // Built from the group's id so that several cards on a page each point at their own heading; ids
  // must therefore be unique in the list.
  const headingId = `group-${group.id}`;
  // Compares date text with today on this device, worked out at each render. The last day itself
  // still counts as open: an end of 2026-11-21 is past from 2026-11-22 on, and a null end is never
  // past.
  const past = isPastUntil(group.until);
  // The code's spoken label puts a space between characters, so AB12 becomes "A B 1 2" and is read
  // out one by one, while the visible text keeps the code whole.
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      sx={{ bgcolor: white, borderRadius: 3, mx: 2, my: 1.5, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography
          id={headingId}
          component="h2"
          sx={{ fontSize: '1rem', fontWeight: 700, color: primaryPurple, flex: 1 }}
        >
          {group.name}
        </Typography>
        {group.archived && <Chip size="small" label={archivedText} />}
        {!group.archived && past && <Chip size="small" color="warning" label={pastText} />}
      </Box>
      <Typography sx={{ fontSize: '0.8125rem', color: secondaryText, mt: 0.5 }}>
        {`${membersLine(group.members)} · ${untilLine(group.until)}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 1 }}>
        <Typography sx={{ fontSize: '0.8125rem' }}>{`${codeLabel}:`}</Typography>
        <Typography
          dir="ltr"
          aria-label={`${codeLabel} ${group.code.split('').join(' ')}`}
          sx={{
            fontFamily: 'monospace',
            fontSize: '1.375rem',
            fontWeight: 700,
            letterSpacing: '0.12em',
            color: group.archived || past ? '#79747E' : black,
          }}
        >
          {group.code}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <Button size="small" variant="outlined" disabled={props.busy} onClick={props.onRenew}>
          {renewLabel}
        </Button>
        <Button size="small" variant="outlined" disabled={props.busy} onClick={props.onEdit}>
          {editLabel}
        </Button>
        <Button size="small" variant="outlined" disabled={props.busy} onClick={props.onEnrol}>
          {enrolLabel}
        </Button>
        <Button size="small" disabled={props.busy} onClick={() => props.onArchive(!group.archived)}>
          {group.archived ? unarchiveLabel : archiveLabel}
        </Button>
      </Box>
    </Box>
  );
}
