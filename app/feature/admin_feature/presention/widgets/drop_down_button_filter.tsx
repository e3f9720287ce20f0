import { Box, MenuItem, Select, Typography } from '@mui/material';
import { useState } from 'react';
import { lightPurple, primaryPurple, white } from '@/core/theme/colors';
import { scenariosFilter, unansweredFilter } from '../utils/selected_filter';

export const showByLabel = ' :نمایش بر اساس ';
export const chooseScenarioLabel = ' :انتخاب سناریو';
export const noScenariosText = 'سناریویی در دسترس نیست';
const disabledGrey = '#9E9E9E';
const itemText = { fontSize: '1rem', fontWeight: 700, textAlign: 'start' } as const;
// The chosen option stands on white: the theme's tint of purple over the menu's light purple
// leaves purple text just under 4.5:1.
const menuItemSx = {
  ...itemText,
  color: primaryPurple,
  '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': { bgcolor: white },
} as const;

/**
 * The two lines that choose what the question list shows: the unanswered questions, or the
 * questions of the scenario chosen in line 2. Every choice calls `onFilter` with
 * "سوالات بدون پاسخ" or a scenario name (undefined when there is no scenario to show).
 */
export function DropDownButtonFilter(props: {
  scenarios: readonly string[];
  onFilter: (filter: string | undefined) => void;
}) {
  const list = [unansweredFilter, scenariosFilter];
  const [dropdownValue, setDropdownValue] = useState(unansweredFilter);
  const [dropdownValueScenario, setDropdownValueScenario] = useState<string | undefined>(
    props.scenarios[0],
  );
  const byScenario = dropdownValue === scenariosFilter;

  const chooseLine1 = (value: string) => {
    setDropdownValue(value);
    props.onFilter(value === unansweredFilter ? unansweredFilter : dropdownValueScenario);
  };
  const chooseLine2 = (value: string) => {
    setDropdownValueScenario(value);
    props.onFilter(value);
  };

  return (
    <Box
      sx={{
        bgcolor: white,
        borderRadius: 3,
        p: 1.5,
        m: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <FilterLine id="filter-show-by" label={showByLabel}>
        <Select
          labelId="filter-show-by"
          value={dropdownValue}
          MenuProps={menuProps}
          sx={selectLook(primaryPurple)}
        >
          {list.map((choice) => (
            // A click, not a change: choosing the current value again loads again too.
            <MenuItem
              key={choice}
              value={choice}
              onClick={() => chooseLine1(choice)}
              sx={menuItemSx}
            >
              {choice}
            </MenuItem>
          ))}
        </Select>
      </FilterLine>
      <FilterLine id="filter-scenario" label={chooseScenarioLabel}>
        <Select
          labelId="filter-scenario"
          value={dropdownValueScenario ?? ''}
          displayEmpty
          disabled={!byScenario || props.scenarios.length === 0}
          renderValue={(value) => (value === '' ? noScenariosText : value)}
          MenuProps={menuProps}
          sx={selectLook(byScenario ? primaryPurple : disabledGrey)}
        >
          {props.scenarios.map((name) => (
            <MenuItem key={name} value={name} onClick={() => chooseLine2(name)} sx={menuItemSx}>
              {name}
            </MenuItem>
          ))}
        </Select>
      </FilterLine>
    </Box>
  );
}

const menuProps = {
  // The menu is portalled out of the right-to-left scope; it sets its own direction.
  slotProps: { paper: { sx: { bgcolor: lightPurple } }, list: { dir: 'rtl' } },
} as const;

function selectLook(colour: string) {
  return {
    flex: 1,
    minWidth: 0,
    bgcolor: lightPurple,
    borderRadius: 3,
    ...itemText,
    color: colour,
    // A long scenario name wraps rather than losing its end (or a number in it) to an ellipsis.
    '& .MuiSelect-select': { py: 1, color: colour, WebkitTextFillColor: colour },
    // Above the select's own one-line rule: a long name wraps rather than losing its end (or a
    // number in it) to an ellipsis.
    '& .MuiSelect-select.MuiInputBase-input': {
      whiteSpace: 'normal',
      overflowWrap: 'anywhere',
      textOverflow: 'clip',
    },
    '& .MuiSelect-icon': { color: primaryPurple },
    '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
  };
}

function FilterLine(props: { id: string; label: string; children: React.ReactNode }) {
  return (
    // The menu goes under its label when larger text leaves no room beside it.
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        '& > .MuiInputBase-root': { flex: '1 1 12rem' },
      }}
    >
      <Typography
        id={props.id}
        sx={{ fontSize: '0.875rem', fontWeight: 700, flexShrink: 0, whiteSpace: 'pre' }}
      >
        {/* Written with the colon first, for a left-to-right run that puts it after the words. */}
        <span dir="ltr">{props.label}</span>
      </Typography>
      {props.children}
    </Box>
  );
}
