/*
 * Lays out a loaded summary as a column of titled sections and keeps no state of its own. The
 * student's result and the class are drawn for any summary, with a sentence in place of an empty
 * list. Objectives, debrief and sources appear only when the scenario has them. Wording and number
 * formatting come from the text helpers and the faces from the grade lookup, so this code decides
 * only what is shown and in which order.
 */
import { Box, Link, Typography } from '@mui/material';
import { black, secondaryText } from '@/core/theme/colors';
import { readingTextSx } from '@/core/theme/reading_text';
import { CarouselSliderImages } from '@/core/widgets/carousel_slider_images';
import type { DebriefEntities } from '../../domain/entities/debrief_entities';
import { pickFace } from './pick_face';
import { SummarySection } from './summary_section';
import {
  classHeading,
  classShareText,
  debriefHeading,
  fewClassmatesText,
  firstPickNote,
  lockedDebriefText,
  noPickText,
  objectivesHeading,
  resultHeading,
  sectionsLeftText,
  sourcesHeading,
} from './summary_texts';

/**
 * Spread first wherever it is reused, so that later keys win: the note above the picks turns the
 * size down to 0.8125rem and the colour to the secondary one this way.
 */
const lineSx = { fontSize: '0.9375rem', lineHeight: 1.8, color: black } as const;
/**
 * The right padding leaves room for bullets and numbers. The lists of picks and class shares show
 * no markers and set it back to 0.
 */
const listSx = { m: 0, pr: 3, pl: 0 } as const;

/** The parts a scenario has, in reading order: what it is for, how one did, how it ends, where it comes from. */
export function SummaryView(props: { summary: DebriefEntities }) {
  // Picks and class shares use their section as the React key, so a section may occur only once in
  // either list. Objectives and sources may repeat a text, so their keys add the position.
  const { summary } = props;
  // The debrief has three cases. With none the whole section is left out, with locked one line
  // tells when it opens, and otherwise the text is shown, followed by the images if there are any.
  // In the class section a share of 0.5 is given twice, as ۵۰٪ in the sentence and as a bar filled
  // to 50% of its width. The bar is hidden from screen readers because the sentence already says
  // it.
  return (
    <>
      {summary.objectives.length > 0 && (
        <SummarySection title={objectivesHeading}>
          <Box component="ul" sx={listSx}>
            {summary.objectives.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, and two lines may read alike
              <Typography component="li" key={`${i}:${line}`} sx={lineSx}>
                {line}
              </Typography>
            ))}
          </Box>
        </SummarySection>
      )}
      <SummarySection title={resultHeading}>
        {summary.picks.length === 0 ? (
          <Typography sx={lineSx}>{noPickText}</Typography>
        ) : (
          <>
            <Typography sx={{ ...lineSx, fontSize: '0.8125rem', color: secondaryText }}>
              {firstPickNote}
            </Typography>
            <Box component="ul" sx={{ ...listSx, pr: 0, listStyle: 'none' }}>
              {summary.picks.map((pick) => {
                // The grade is not written out beside the pick, so the face's alt text is the only
                // place where a screen reader hears it. A grade other than smile or sad gets the
                // indifferent face, so an unknown value still draws a picture.
                const face = pickFace(pick.point);
                return (
                  <Box
                    component="li"
                    key={pick.section}
                    sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}
                  >
                    <Box
                      component="img"
                      src={face.src}
                      alt={face.label}
                      sx={{ width: 36, height: 36, flexShrink: 0 }}
                    />
                    <Typography sx={lineSx}>
                      <Box component="span" sx={{ fontWeight: 700 }}>
                        {pick.section}:
                      </Box>{' '}
                      {pick.option}
                    </Typography>
                  </Box>
                );
              })}
            </Box>
          </>
        )}
        <Typography sx={{ ...lineSx, fontWeight: 700, mt: 1 }}>
          {sectionsLeftText(summary.sectionsLeft)}
        </Typography>
      </SummarySection>
      <SummarySection title={classHeading}>
        {summary.classShares.length === 0 ? (
          <Typography sx={lineSx}>{fewClassmatesText}</Typography>
        ) : (
          <Box component="ul" sx={{ ...listSx, pr: 0, listStyle: 'none' }}>
            {summary.classShares.map((share) => (
              <Box component="li" key={share.section} sx={{ py: 0.5 }}>
                <Typography sx={lineSx}>
                  <Box component="span" sx={{ fontWeight: 700 }}>
                    {share.section}:
                  </Box>{' '}
                  {classShareText(share.sadFirstShare, share.students)}
                </Typography>
                <Box
                  aria-hidden
                  sx={{ height: 8, borderRadius: 4, bgcolor: '#EDE7F6', overflow: 'hidden' }}
                >
                  <Box
                    sx={{
                      height: '100%',
                      width: `${Math.round(share.sadFirstShare * 100)}%`,
                      bgcolor: '#C62828',
                    }}
                  />
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </SummarySection>
      {summary.debriefState !== 'none' && (
        <SummarySection title={debriefHeading}>
          {summary.debriefState === 'locked' ? (
            <Typography sx={lineSx}>{lockedDebriefText}</Typography>
          ) : (
            <>
              <Typography sx={readingTextSx}>{summary.debrief}</Typography>
              {summary.debriefImages.length > 0 && (
                <CarouselSliderImages images={summary.debriefImages} />
              )}
            </>
          )}
        </SummarySection>
      )}
      {summary.sources.length > 0 && (
        <SummarySection title={sourcesHeading}>
          <Box component="ol" sx={{ ...listSx, listStyleType: 'persian' }}>
            {summary.sources.map((source, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, and two titles may read alike
              <Typography component="li" key={`${i}:${source.title}`} sx={{ ...lineSx, py: 0.25 }}>
                {source.url === null ? (
                  <Box component="span" dir="auto">
                    {source.title}
                  </Box>
                ) : (
                  <Link
                    href={source.url}
                    target="_blank"
                    rel="noopener noreferrer"
                    dir="auto"
                    sx={{ overflowWrap: 'anywhere' }}
                  >
                    {source.title}
                  </Link>
                )}
              </Typography>
            ))}
          </Box>
        </SummarySection>
      )}
    </>
  );
}
