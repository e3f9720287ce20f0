/*
 * Shows one question and its answer as two stacked cards, with buttons to answer or delete it.
 * Missing text fields are drawn as empty strings, so an incomplete entity still renders. The
 * buttons only report the question's id to the parent, which does the actual work. `questionLabel`
 * supplies one name that the article and both buttons share.
 */
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import Edit from '@mui/icons-material/Edit';
import Person from '@mui/icons-material/Person';
import QuestionAnswer from '@mui/icons-material/QuestionAnswer';
import { Avatar, Box, IconButton, Typography } from '@mui/material';
import { black, lightPurple, primaryPurple, white } from '@/core/theme/colors';
import type { QuestionAnswerEntities } from '@/feature/feature_question_of_attend/domain/entities/question_answer_entities';
import { jalaliDateLine } from '../utils/jalali_date_line';

export const answererLabel = 'استاد زیلوانی';
/**
 * Longest part of a question read out in a label, counted in UTF-16 units as `slice` does.
 */
const namedLength = 40;

/** How a question is named on its buttons, so a screen reader knows which one they act on. */
export function questionLabel(entity: QuestionAnswerEntities): string {
  // A missing question becomes '', so the length check and the slice below need no further guard.
  const text = entity.question ?? '';
  // The ellipsis is added only when something was cut: 40 characters stay whole, while 41 become
  // the first 40 plus "…".
  const short = text.length > namedLength ? `${text.slice(0, namedLength)}…` : text;
  // With no user, or an empty one, the label is the question alone, without a stray colon in
  // front.
  return entity.user ? `${entity.user}: ${short}` : short;
}

/** One student question with the teacher's answer, and the pen and bin that act on it. */
export function QuestionAnswerItemForAdmin(props: {
  entity: QuestionAnswerEntities;
  /**
   * Called with a non-empty id only: the button is disabled without one, and the click handler
   * checks `canAct` again. The same holds for `onDelete`.
   */
  onAnswer: (id: string) => void;
  onDelete: (id: string) => void;
}) {
  const { entity } = props;
  // Held in a const so that TypeScript carries the check in `canAct` into the click handlers,
  // where `id` then counts as a plain string. Reading `entity.id` there instead would lose that
  // narrowing.
  const id = entity.id;
  // Without an id there is nothing the service could answer or delete.
  const canAct = id !== undefined && id !== '';
  // Built from the shortened question, while the card below prints the question in full.
  const label = questionLabel(entity);
  return (
    <Box component="article" aria-label={label} sx={{ m: 2 }}>
      <Box sx={{ bgcolor: white, borderRadius: 3, p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Avatar sx={{ width: 36, height: 36, bgcolor: lightPurple, color: primaryPurple }}>
            <Person aria-hidden />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ color: black, fontSize: '0.6875rem' }}>
              {entity.user ?? ''}
            </Typography>
            <Typography
              dir="ltr"
              sx={{
                color: primaryPurple,
                fontSize: '0.625rem',
                textAlign: 'end',
                whiteSpace: 'pre',
              }}
            >
              {jalaliDateLine(entity.date)}
            </Typography>
          </Box>
          <Typography
            sx={{ color: primaryPurple, fontSize: '0.75rem', flexShrink: 0, maxWidth: '45%' }}
          >
            {entity.scenarioName ?? ''}
          </Typography>
        </Box>
        <Typography
          sx={{ mt: 1, textAlign: 'justify', fontSize: '0.875rem', whiteSpace: 'pre-wrap' }}
        >
          {entity.question ?? ''}
        </Typography>
      </Box>
      <Box sx={{ bgcolor: lightPurple, borderRadius: 3, p: 1.5, mt: 1, marginInlineStart: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Avatar sx={{ width: 32, height: 32, bgcolor: white, color: primaryPurple }}>
            <QuestionAnswer fontSize="small" aria-hidden />
          </Avatar>
          <Typography sx={{ fontSize: '0.75rem', fontWeight: 700 }}>{answererLabel}</Typography>
        </Box>
        <Typography
          sx={{ mt: 1, textAlign: 'justify', fontSize: '0.875rem', whiteSpace: 'pre-wrap' }}
        >
          {entity.answer ?? ''}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton
            aria-label={`پاسخ به سوال ${label}`}
            disabled={!canAct}
            onClick={() => canAct && props.onAnswer(id)}
            sx={{ color: primaryPurple }}
          >
            <Edit />
          </IconButton>
          <IconButton
            aria-label={`حذف سوال ${label}`}
            disabled={!canAct}
            onClick={() => canAct && props.onDelete(id)}
            sx={{ color: primaryPurple }}
          >
            <DeleteOutlineOutlined />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
