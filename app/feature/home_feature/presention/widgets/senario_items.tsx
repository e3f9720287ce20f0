/*
 * Lays out one scenario as a tappable card with its name, description and, once news is there,
 * progress dots and a flag for new answers. ScenarioCardFrame places the three pieces: the card,
 * the round picture and the flag. The component keeps no state; it draws from its props and
 * reports a tap through onOpen.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import iconListsUrl from '@/assets/images/iconlists.png';
import type { ScenarioParams } from '@/core/params/senario_params';
import { primaryPurple } from '@/core/theme/colors';
import { visuallyHidden } from '@/core/theme/visually_hidden';
import type { ScenarioNewsEntities } from '../../domain/entities/scenario_news_entities';
import { NewAnswersBadge, newAnswersText } from './new_answers_badge';
import { ScenarioCardFrame } from './scenario_card_frame';
import { SectionDots } from './section_dots';

/** One scenario of the home list; the whole card opens it. */
export function SenarioItem(props: {
  name: string;
  description: string;
  /**
   * Not read here; the tap hands the same object back to onOpen.
   */
  params: ScenarioParams;
  onOpen: (params: ScenarioParams) => void;
  /** The student's news about this scenario, once it has arrived. */
  news?: ScenarioNewsEntities | undefined;
}) {
  const { news } = props;
  // Folds missing news and a count of zero or less into 0, so the flag and the hidden text below
  // share one test and appear together or not at all.
  const newAnswers = news !== undefined && news.newAnswers > 0 ? news.newAnswers : 0;
  // The dots depend on news being there, not on new answers: news with 0 new answers and 2
  // sections shows dots without a flag. The card's 92px right padding keeps text clear of the
  // picture, which with 8px spacing units reaches 108px in from the slot's right edge while the
  // card starts 16px in.
  return (
    <ScenarioCardFrame
      flag={newAnswers > 0 ? <NewAnswersBadge count={newAnswers} /> : undefined}
      card={
        <ButtonBase
          onClick={() => props.onOpen(props.params)}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 90,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            alignItems: 'stretch',
            pl: 0.5,
            pr: '92px',
            py: 0.5,
            textAlign: 'right',
            '&:focus-visible': { outline: `2px solid ${primaryPurple}`, outlineOffset: -2 },
          }}
        >
          <Typography
            component="span"
            sx={{
              color: primaryPurple,
              fontSize: '1rem',
              fontWeight: 700,
              lineHeight: 1.3,
            }}
          >
            {props.name}
          </Typography>
          {/* Keeps the two texts apart when the card's name is read out. */}
          <Box component="span" sx={visuallyHidden}>
            ،{' '}
          </Box>
          <Typography
            component="span"
            sx={{
              fontSize: '0.875rem',
              fontWeight: 700,
              lineHeight: 1.4,
              textAlign: 'justify',
            }}
          >
            {props.description}
          </Typography>
          {newAnswers > 0 && (
            // The visible flag sits outside the card; the card's name carries its words.
            <Box component="span" sx={visuallyHidden}>
              ، {newAnswersText(newAnswers)}
            </Box>
          )}
          {news !== undefined && <SectionDots opened={news.sections} />}
        </ButtonBase>
      }
      corner={
        <Box component="img" src={iconListsUrl} alt="" sx={{ width: 100, display: 'block' }} />
      }
    />
  );
}
