import { Box, ButtonBase, Typography } from '@mui/material';
import doctorMiniUrl from '@/assets/images/doctormini.png';
import { primaryPurple } from '@/core/theme/colors';
import { QuestionCard } from './question_card';

/** One option; a tap anywhere on the row asks for its graded answer. */
export function ExamList(props: {
  text: string;
  id: string;
  onOpen: (id: string, text: string) => void;
}) {
  return (
    <ButtonBase
      component="div"
      onClick={() => props.onOpen(props.id, props.text)}
      sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: '8px' }}
    >
      <QuestionCard
        content={
          <Typography
            dir="rtl"
            sx={{
              color: primaryPurple,
              fontSize: '0.9375rem',
              fontWeight: 700,
              textAlign: 'center',
              px: 1,
              lineHeight: 1.5,
              // The whole option: a student chooses by it, and it is shown nowhere before.
              overflowWrap: 'anywhere',
            }}
          >
            {props.text}
          </Typography>
        }
        corner={
          <Box
            component="img"
            src={doctorMiniUrl}
            alt=""
            sx={{ height: '100%', width: 'auto', display: 'block', ml: 'auto' }}
          />
        }
      />
    </ButtonBase>
  );
}
