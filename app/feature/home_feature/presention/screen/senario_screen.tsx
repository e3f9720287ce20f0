/*
 * Lays out one scenario from the params it is given, and loads nothing itself. From top to bottom
 * come the case text, the video, the pictures, the task, the section buttons and the summary
 * button. Widgets below it get a pause function through context, which clears the play flag in the
 * shared PlayerCubit, so they can stop the video before opening another page.
 */
import { Box, Typography } from '@mui/material';
import { useCallback } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { usePageTitle } from '@/core/navigation/use_page_title';
import type { ScenarioParams } from '@/core/params/senario_params';
import { pageGrey } from '@/core/theme/colors';
import { readingTextSx } from '@/core/theme/reading_text';
import { CarouselSliderImages } from '@/core/widgets/carousel_slider_images';
import { CustomAppBar } from '@/core/widgets/custom_app_bar';
import { DrawerScaffold } from '@/core/widgets/drawer_scaffold';
import { PauseVideoContext } from '@/core/widgets/pause_video_context';
import { PlayerCubit } from '../bloc/bloc/cubit/choose_cubit';
import { pictureList } from '../utils/picture_list';
import { PartItem } from '../widgets/part_item';
import { sections } from '../widgets/sections';
import { SummaryButton } from '../widgets/summary_button';
import { VideoApp } from '../widgets/video_app';

// Exactly so, with the blank before the first comma and the blank at the end.
export const taskText =
  'وظیفه شما به عنوان پزشک اورژانس , تکمیل شرح حال، معاینه بالینی، انجام بررسی های لازم و درمان یا ارجاع بیمار می باشد. ';

/** One scenario: the case, its video and pictures, the task, and the five section buttons. */
export function ScenarioScreen(props: { params: ScenarioParams }) {
  const { params } = props;
  usePageTitle(params.name);
  const player = useBloc(PlayerCubit);
  // Only the flag is changed here; the identity stays the same between renders, so the context
  // value does too.
  const pauseVideo = useCallback(() => player.changePlayerStatus(false), [player]);
  // Holds nought, one or two names: "no record" is dropped and equal names count once, so
  // ('a.png', 'a.png') gives one picture.
  const pictures = pictureList(params.image1, params.image2);

  // The column minimum of 30% allows at most three in a row, since a fourth would need 120%. The
  // 6rem floor takes over with larger text: in a 320px grid, 30% is 96px and 6rem at a 16px root
  // is also 96px, so three fit; at a 32px root the floor is 192px and only one does. The carousel
  // is left out when there are no pictures, so it is never given an empty list.
  return (
    <PauseVideoContext.Provider value={pauseVideo}>
      <DrawerScaffold appBar={<CustomAppBar title={params.name} />} background={pageGrey}>
        <Box
          dir="rtl"
          sx={{
            width: '100%',
            px: '12.8px',
            py: '6.4px',
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
          }}
        >
          <Typography sx={readingTextSx}>{params.question}</Typography>
          <Box sx={{ height: 16, flexShrink: 0 }} />
          <VideoApp video={params.video} />
          {pictures.length > 0 && <CarouselSliderImages images={pictures} />}
          <Box sx={{ height: 8, flexShrink: 0 }} />
          <Typography sx={readingTextSx}>{taskText}</Typography>
          <Box sx={{ height: 8, flexShrink: 0 }} />
          <Box
            component="nav"
            aria-label="بخش ها"
            // Three a row; fewer, wider ones when larger text would not fit a third.
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(auto-fill, minmax(max(30%, 6rem), 1fr))',
              gap: 0,
            }}
          >
            {sections.map((section) => (
              <PartItem
                key={section.sectionIndex}
                section={section}
                scenarioName={params.name}
                preview={params.preview}
              />
            ))}
          </Box>
          <SummaryButton scenarioName={params.name} preview={params.preview} />
          <Box sx={{ height: 8, flexShrink: 0 }} />
        </Box>
      </DrawerScaffold>
    </PauseVideoContext.Provider>
  );
}
