/*
 * Shows one section's options as a list of editors with a button to add another. Each action,
 * whether an edit, a move, a removal or an addition, builds a new array and passes it to
 * `onChange`; the array in the props is not changed. Options are keyed by their own key, so an
 * editor keeps its state when its place changes, while its error path follows the index.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import { Box, Button, Typography } from '@mui/material';
import { errorRed, primaryPurple, white } from '@/core/theme/colors';
import {
  type DraftOptionEntities,
  emptyOption,
} from '../../domain/entities/scenario_draft_entities';
import type { FieldErrors } from './field_errors';
import { OptionEditor } from './option_editor';

/**
 * At this count the add button disappears; longer lists are not cut.
 */
export const mostOptions = 12;
export const addOptionLabel = 'افزودن گزینه';

/** A section's options in the order students see them. */
export function SectionEditor(props: {
  field: string;
  options: readonly DraftOptionEntities[];
  errors: FieldErrors;
  onChange: (options: readonly DraftOptionEntities[]) => void;
}) {
  const { options } = props;
  // Unchanged options keep their identity, as `map` returns the same objects.
  const replace = (index: number, option: DraftOptionEntities) =>
    props.onChange(options.map((o, i) => (i === index ? option : o)));
  // Swaps an option with its neighbour. With three options, `move(0, 1)` turns A, B, C into B, A,
  // C.
  const move = (index: number, by: -1 | 1) => {
    const to = index + by;
    const moving = options[index];
    const other = options[to];
    // Past either end the lookup gives undefined, as for `move(0, -1)`, so nothing is reported and
    // the list stays as it is.
    if (moving === undefined || other === undefined) return;
    const next = [...options];
    next[to] = moving;
    next[index] = other;
    props.onChange(next);
  };
  const sectionError = props.errors.at(props.field);
  return (
    <Box>
      {sectionError !== undefined && (
        <Typography role="alert" sx={{ color: errorRed, fontSize: '0.8125rem', mb: 1 }}>
          {sectionError}
        </Typography>
      )}
      {options.map((option, index) => (
        <OptionEditor
          key={option.key}
          field={`${props.field}[${index}]`}
          index={index}
          count={options.length}
          option={option}
          errors={props.errors}
          onChange={(changed) => replace(index, changed)}
          onMove={(by) => move(index, by)}
          onRemove={() => props.onChange(options.filter((_, i) => i !== index))}
        />
      ))}
      {options.length < mostOptions && (
        <Button
          variant="outlined"
          startIcon={<AddOutlined />}
          onClick={() => props.onChange([...options, emptyOption()])}
          sx={{ color: primaryPurple, borderColor: primaryPurple, bgcolor: white }}
        >
          {addOptionLabel}
        </Button>
      )}
    </Box>
  );
}
