import { Box, Button, Typography } from '@mui/material';
import { lightPurple, primaryPurple, white } from '@/core/theme/colors';
import type { MemberEntities } from '../../domain/entities/member_entities';

// Darker shades of the green and red that tell the two actions apart: white 12 px labels need
// 4.5:1, which the lighter shades (2.0:1 and 3.0:1) do not reach.
export const acceptGreen = '#2E7D32';
export const deleteRed = '#C62828';
/** Shown for every member instead of a password, which the app never has. */
export const passwordMask = '••••••••';
export const unnamedMember = 'بدون نام';
export const askedGroupLabel = 'گروه درخواستی';

/** How a member is named to a screen reader on his buttons. */
export function memberLabel(member: MemberEntities): string {
  return member.name || member.mobile || unnamedMember;
}

/** One waiting member: name, number, the mask, and accept and delete. */
export function MemberItem(props: {
  member: MemberEntities;
  onAccept: (mobile: string) => void;
  onDelete: (mobile: string) => void;
}) {
  const { member } = props;
  const mobile = member.mobile;
  // Without a number there is nothing to accept or delete by.
  const canDecide = mobile !== undefined && mobile !== '';
  return (
    <MemberRow
      lines={[
        member.name || unnamedMember,
        `شماره تماس: ${mobile ?? ''}`,
        `رمز ورود: ${passwordMask}`,
      ]}
      group={member.group}
      accept={
        <Button
          variant="text"
          disabled={!canDecide}
          aria-label={`تایید ${memberLabel(member)}`}
          onClick={() => canDecide && props.onAccept(mobile)}
          sx={decisionButton(acceptGreen)}
        >
          تایید{' '}
        </Button>
      }
      remove={
        <Button
          variant="text"
          disabled={!canDecide}
          aria-label={`حذف ${memberLabel(member)}`}
          onClick={() => canDecide && props.onDelete(mobile)}
          sx={decisionButton(deleteRed)}
        >
          حذف{' '}
        </Button>
      }
    />
  );
}

/** A member row's box, shared by its placeholder. */
export const memberRowFrame = {
  minHeight: 90,
  mx: 1,
  my: 0.75,
  px: 2,
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  borderRadius: 2,
} as const;

export function decisionButton(colour: string) {
  return {
    bgcolor: colour,
    color: white,
    fontSize: '0.75rem',
    minWidth: 56,
    borderRadius: 2,
    '&:hover': { bgcolor: colour },
    '&.Mui-disabled': { bgcolor: colour, color: white, opacity: 0.5 },
  };
}

/** The card shared by a member and its placeholder, so both take the same room. */
export function MemberRow(props: {
  lines: readonly [string, string, string];
  /** The group the registration asked to join, when it carried a code. */
  group?: string | undefined;
  accept: React.ReactNode;
  remove: React.ReactNode;
}) {
  const [name, phone, password] = props.lines;
  return (
    <Box sx={{ ...memberRowFrame, bgcolor: lightPurple, boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography noWrap sx={{ color: primaryPurple, fontSize: '0.9375rem', fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ fontSize: '0.75rem' }}>
          {phone}
        </Typography>
        <Typography noWrap sx={{ fontSize: '0.75rem' }}>
          {password}
        </Typography>
        {props.group !== undefined && (
          <Typography noWrap sx={{ fontSize: '0.75rem', fontWeight: 700 }}>
            {`${askedGroupLabel}: ${props.group}`}
          </Typography>
        )}
      </Box>
      {props.accept}
      {props.remove}
    </Box>
  );
}
