/*
 * Draws the drawer's header from the session values and a menu whose entries push pages on the
 * navigator or log out. Help and about are built here, while the manager panel and the question
 * pages come from useAppPages. The session values are read during drawing and do not cause a
 * redraw by themselves. The count of new answers is different: it comes from the state of
 * AnswerNewsCubit, which its entry follows while the drawer is open.
 */
import AccountBox from '@mui/icons-material/AccountBox';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Call from '@mui/icons-material/Call';
import Help from '@mui/icons-material/Help';
import QuestionAnswer from '@mui/icons-material/QuestionAnswer';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import doctorUrl from '@/assets/images/doctor.png';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { useAppPages } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import { AnswerNewsCubit } from '@/core/news/answer_news_cubit';
import { session } from '@/core/session/session_values';
import { useLogOut } from '@/core/session/use_log_out';
import { lightPurple, primaryPurple, white } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { toPersianDigits } from '@/core/utils/to_persian_digits';
import { AboutScreen } from './about_screen';
import { HelpScreen } from './help_screen';

/**
 * The side drawer's content: who is signed in, and the menu. It reads the session values on every
 * drawing, so it always shows the last sign-in. Opening a page from it leaves it open beneath.
 */
export function NavigationDrawer() {
  return (
    <RtlScope style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {buildHeader()}
      <MenuItems />
    </RtlScope>
  );
}

/**
 * Called as a plain function, not used as a component, so it runs with each drawing of
 * NavigationDrawer and reads the session then. It must stay free of hooks, or they would become
 * hooks of NavigationDrawer. A long name may break anywhere, and the zero minimum width lets its
 * column shrink beside the picture. The mobile number is isolated as left-to-right text, so the
 * surrounding right-to-left layout cannot reorder its parts.
 */
function buildHeader() {
  return (
    <Box sx={{ bgcolor: lightPurple, pt: 'env(safe-area-inset-top)', flexShrink: 0 }}>
      <Box
        sx={{
          height: 180,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'flex-end',
        }}
      >
        <Box
          component="img"
          src={doctorUrl}
          alt=""
          sx={{ width: 100, height: 160, display: 'block' }}
        />
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            pb: 1,
            minWidth: 0,
          }}
        >
          <Typography sx={{ color: primaryPurple, fontSize: '1rem', overflowWrap: 'anywhere' }}>
            {session.userName}
          </Typography>
          <Typography sx={{ mt: 1, color: primaryPurple, fontSize: '1rem' }}>
            <bdi dir="ltr">{session.userMobile}</bdi>
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

function MenuItems() {
  const navigator = useNavigator();
  const pages = useAppPages();
  const logOut = useLogOut();
  // Taken here only to clear it at log-out. This component does not follow its state;
  // NewAnswersEntry does that, so a new count need not redraw the whole menu.
  const answerNews = useBloc(AnswerNewsCubit);
  return (
    <Box
      component="nav"
      aria-label="منو"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <MenuEntry
        icon={<Help />}
        label="آموزش کار با کالوارو"
        onClick={() => navigator.push(<HelpScreen />)}
      />
      <MenuEntry
        icon={<Call />}
        label="درباره ما"
        onClick={() => navigator.push(<AboutScreen />)}
      />
      <MenuEntry
        icon={<AccountBox />}
        label="خروج از حساب کاربری"
        onClick={() => {
          // The app icon must not go on showing this student's count.
          answerNews.clear();
          // Comes after the clearing, since it puts login in place of all the pages, the one with
          // this drawer included.
          logOut();
        }}
      />
      {session.userAccess === 'admin' && (
        <MenuEntry
          icon={<AdminPanelSettings />}
          label="پنل مدیریتی"
          onClick={() => navigator.push(pages.managerPanel())}
        />
      )}
      <NewAnswersEntry />
    </Box>
  );
}

/** Shown while answers wait to be read; opens the questions of the scenario answered last. */
function NewAnswersEntry() {
  const navigator = useNavigator();
  const pages = useAppPages();
  // Following the state makes the entry appear, recount and vanish in an open drawer. With one
  // answer waiting in one scenario and two in the one answered last, it shows 3 and opens the
  // latter; once that one is seen it shows 1, and after the other it is gone.
  const news = useBlocState(useBloc(AnswerNewsCubit));
  const scenario = news.newestScenario;
  // A scenario may be published with a count of 0, so the total decides, not the presence of
  // entries. The second test makes sure there is a scenario to open. This return must stay below
  // the hooks, which React needs in the same order at every drawing.
  if (news.total <= 0 || scenario === undefined) return null;
  return (
    <MenuEntry
      icon={<QuestionAnswer />}
      label="پرسش و پاسخ"
      aria-label={`پرسش و پاسخ، ${toPersianDigits(news.total)} پاسخ تازه`}
      onClick={() => navigator.push(pages.scenarioQuestions(scenario))}
      end={
        <Box
          component="span"
          aria-hidden
          sx={{
            ms: 'auto',
            minWidth: '1.5rem',
            px: 0.75,
            lineHeight: '1.5rem',
            borderRadius: '0.75rem',
            bgcolor: primaryPurple,
            color: white,
            fontSize: '0.875rem',
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          {toPersianDigits(news.total)}
        </Box>
      }
    />
  );
}

/**
 * One row of the menu: icon, label and an optional end piece. Without an aria-label the button is
 * named by its visible text; NewAnswersEntry passes one because its number is hidden from screen
 * readers and would otherwise go unsaid. The hover colour adds two alpha digits to lightPurple, 80
 * in hex being 128 of 255 or about half, so that constant has to be a six-digit hex colour.
 */
function MenuEntry(props: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  'aria-label'?: string;
  end?: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      onClick={props.onClick}
      aria-label={props['aria-label']}
      sx={{
        bgcolor: 'transparent',
        backgroundColor: 'transparent',
        justifyContent: 'flex-start',
        gap: 2,
        color: primaryPurple,
        '&:hover': { backgroundColor: `${lightPurple}80` },
        '& .MuiSvgIcon-root': { color: primaryPurple },
      }}
    >
      {props.icon}
      <Typography component="span" sx={{ color: primaryPurple, fontSize: '1rem', fontWeight: 700 }}>
        {props.label}
      </Typography>
      {props.end}
    </Button>
  );
}
