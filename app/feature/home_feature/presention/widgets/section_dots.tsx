/*
 * Draws a row of dots for how many of a scenario's sections have been opened and gives the row a
 * spoken Persian text with the same count. The number of dots and the total in the text both come
 * from sectionCount, so they cannot drift apart.
 */
import { Box } from '@mui/material';
import { primaryPurple } from '@/core/theme/colors';
import { toPersianDigits } from '@/core/utils/to_persian_digits';
import { sectionCount } from '../../domain/entities/scenario_news_entities';

export function sectionsOpenedText(opened: number): string {
  return `${toPersianDigits(opened)} بخش از ${toPersianDigits(sectionCount)} بخش دیده شده`;
}

/** Five small dots, as many filled (from the right) as sections the student opened. */
export function SectionDots(props: { opened: number }) {
  // A dot is filled while its index is below opened: 2 fills indexes 0 and 1, 0 fills none, and a
  // count at or above sectionCount fills the whole row.
  return (
    <Box
      component="span"
      role="img"
      aria-label={sectionsOpenedText(props.opened)}
      sx={{ display: 'flex', gap: '5px', alignItems: 'center' }}
    >
      {Array.from({ length: sectionCount }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: five fixed dots
          key={i}
          component="span"
          data-filled={i < props.opened}
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            border: `1.5px solid ${primaryPurple}`,
            bgcolor: i < props.opened ? primaryPurple : 'transparent',
          }}
        />
      ))}
    </Box>
  );
}
