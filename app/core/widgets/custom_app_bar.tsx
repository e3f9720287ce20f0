/*
 * Turns a page title into a top bar and connects its buttons to the navigator, the drawer and the
 * page's video. `appBarIcons` makes the choice on each render, and the handlers act on it. Both
 * the questions and the drawer button pause the video before anything else opens. The navigator,
 * pages, drawer and pause callback all come from hooks, so a page passes nothing but its title.
 */
import ArrowBackIosNewOutlined from '@mui/icons-material/ArrowBackIosNewOutlined';
import QuestionAnswer from '@mui/icons-material/QuestionAnswer';
import Settings from '@mui/icons-material/Settings';
import { Box, IconButton, Typography } from '@mui/material';
import { useAppPages } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import { lightPurple, primaryPurple, white } from '@/core/theme/colors';
import { appBarIcons } from './app_bar_icons';
import { useDrawer } from './drawer_context';
import { usePauseVideo } from './pause_video_context';

/**
 * Used as a minimum height: a two-line title or a safe-area inset can make the bar taller.
 */
export const appBarHeight = 56;

const iconSx = { color: primaryPurple, fontSize: '2rem' } as const;

/**
 * The common top bar. Its title is the page's one heading and alone decides the buttons:
 * the arrow at the left, the questions and settings icons at the right.
 */
export function CustomAppBar(props: { title: string }) {
  const { title } = props;
  const navigator = useNavigator();
  const pages = useAppPages();
  const drawer = useDrawer();
  const pauseVideo = usePauseVideo();
  // The home title gives closing and settings, the about title a plain back arrow, and a
  // scenario's name back, questions and settings. The match is exact, so even an added blank turns
  // a fixed title into a scenario's name.
  const icons = appBarIcons(title);

  const back = () => (icons.backClosesApp ? navigator.closeApp() : navigator.pop());
  // The title doubles as the key of the scenario and is passed on unchanged, so rewording it for
  // display would also change which questions are asked for.
  const openQuestions = () => {
    pauseVideo();
    navigator.push(pages.scenarioQuestions(title));
  };
  // Pauses first, as for the questions; `drawer.isOpen` then feeds the button's expanded state.
  const openDrawer = () => {
    pauseVideo();
    drawer.open();
  };

  // The fixed left-to-right direction keeps the arrow at the left and the icons at the right,
  // while the title sets its own direction. With one icon, or the 48 px spacer in its place, both
  // sides are equally wide.
  return (
    <Box
      component="header"
      dir="ltr"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        minHeight: appBarHeight,
        pt: 'env(safe-area-inset-top)',
        px: 0.5,
        bgcolor: white,
        boxShadow: `0 0.5px 1.5px ${lightPurple}`,
      }}
    >
      <IconButton
        aria-label={icons.backClosesApp ? 'بستن برنامه' : 'بازگشت'}
        onClick={back}
        sx={{ width: 48, height: 48 }}
      >
        <ArrowBackIosNewOutlined sx={{ color: primaryPurple }} />
      </IconButton>
      <Typography
        component="h1"
        dir="rtl"
        tabIndex={-1}
        sx={{
          flex: 1,
          minWidth: 0,
          px: 1,
          textAlign: 'center',
          color: primaryPurple,
          fontSize: '1.125rem',
          fontWeight: 700,
          lineHeight: 1.25,
          outline: 'none',
          // A long scenario name takes two lines at most.
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
      {icons.questions && (
        <IconButton aria-label="پرسش و پاسخ" onClick={openQuestions} sx={{ width: 48, height: 48 }}>
          <QuestionAnswer sx={iconSx} />
        </IconButton>
      )}
      {icons.settings && (
        <IconButton
          aria-label="منو"
          aria-haspopup="dialog"
          aria-expanded={drawer.isOpen}
          onClick={openDrawer}
          sx={{ width: 48, height: 48 }}
        >
          <Settings sx={iconSx} />
        </IconButton>
      )}
      {/* Keeps the title centred between the arrow and the icons' room when there are none. */}
      {!icons.questions && !icons.settings && <Box sx={{ width: 48, flexShrink: 0 }} />}
    </Box>
  );
}
