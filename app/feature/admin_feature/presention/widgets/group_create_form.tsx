/*
 * Collects a new group's name and an optional end date and hands them to the parent through
 * `onCreate`. Typing only changes local state, and nothing leaves the form until it is submitted.
 * `submit` then either sets the name error and stops, or clears the error, passes the values up
 * and empties both fields. The heading and label constants are exported so other modules can use
 * the same wording.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { primaryPurple, white } from '@/core/theme/colors';

export const newGroupHeading = 'گروه تازه';
export const groupNameLabel = 'نام گروه';
export const untilLabel = 'تاریخ پایان (اختیاری)';
export const createGroupLabel = 'ساختن گروه';
export const nameNeededText = 'نام گروه را وارد کنید';

/** Name and optional last day of a new group; the service draws its code. */
export function GroupCreateForm(props: {
  /**
   * Disables the submit button. In browsers a disabled submit button also stops Enter in a field
   * from submitting the form.
   */
  busy: boolean;
  onCreate: (name: string, until: string) => void;
}) {
  const [name, setName] = useState('');
  const [until, setUntil] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const submit = () => {
    // Whitespace alone counts as no name: "  " trims to "" and shows the error, while " A " is
    // passed on as "A".
    if (name.trim() === '') {
      setError(nameNeededText);
      return;
    }
    setError(undefined);
    props.onCreate(name.trim(), until);
    setName('');
    setUntil('');
  };
  return (
    <Box
      component="form"
      noValidate
      aria-labelledby="new-group-heading"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // state.
        event.preventDefault();
        submit();
      }}
      sx={{ bgcolor: white, borderRadius: 3, m: 2, p: 2, display: 'grid', gap: 1.5 }}
    >
      <Typography
        id="new-group-heading"
        component="h2"
        sx={{ fontSize: '0.9375rem', fontWeight: 700, color: primaryPurple }}
      >
        {newGroupHeading}
      </Typography>
      <TextField
        label={groupNameLabel}
        placeholder="مهر ۱۴۰۵"
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={error !== undefined}
        helperText={error}
        size="small"
      />
      {/* The field's own label would sit on the pill's edge; the day's name goes above it. */}
      <Typography id="new-group-until" sx={{ fontSize: '0.8125rem', px: 1 }}>
        {untilLabel}
      </Typography>
      <TextField
        type="date"
        value={until}
        onChange={(event) => setUntil(event.target.value)}
        size="small"
        slotProps={{ htmlInput: { 'aria-labelledby': 'new-group-until' } }}
      />
      <Button type="submit" variant="contained" disabled={props.busy} sx={{ color: white }}>
        {createGroupLabel}
      </Button>
    </Box>
  );
}
