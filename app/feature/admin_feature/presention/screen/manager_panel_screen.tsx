/*
 * Draws the administrator's panel as a navigation block of cards built from one module-level
 * table. A tap calls the card's `opens` with the page builders from `useAppPages` and pushes the
 * returned element on the navigator. Two cards go through those builders, while the other four
 * create their screen directly and ignore the argument. The order of the table is the order on
 * screen, so adding or moving a task means editing the table alone.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import addMemberUrl from '@/assets/images/addmember.png';
import adminQuestionUrl from '@/assets/images/adminquestion.png';
import classReportUrl from '@/assets/images/classreport.png';
import groupsUrl from '@/assets/images/groups.png';
import membersUrl from '@/assets/images/members.png';
import scenarioEditorUrl from '@/assets/images/scenarioeditor.png';
import { type AppPages, useAppPages } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { pageGrey } from '@/core/theme/colors';
import { wideLayoutQuery } from '@/core/theme/screen_width';
import { CustomAppBar } from '@/core/widgets/custom_app_bar';
import { DrawerScaffold } from '@/core/widgets/drawer_scaffold';
import { ListItemPanel } from '../widgets/list_item_panel';
import { AnswerToQuestionScreen } from './answer_to_questions_screen';
import { ClassReportScreen } from './class_report_screen';
import { GroupsScreen } from './groups_screen';
import { ManagerMemberSignUp } from './manager_member_signup';

/**
 * One text serves the page title, the app bar and the label of the nav block, so a change here
 * reaches all three.
 */
export const managerPanelTitle = 'پنل مدیریت';

interface PanelCard {
  /**
   * Doubles as the React key in the list below, so two cards must not share a title.
   */
  readonly title: string;
  readonly picture: string;
  /**
   * A function rather than a ready element: the table is built when the module loads, while
   * `pages` comes from a hook and exists only during a render. It also means no page element is
   * created until its card is tapped.
   */
  readonly opens: (pages: AppPages) => ReactNode;
}

// Top to bottom; each tap builds its page afresh, which loads its own data.
const cards: readonly PanelCard[] = [
  { title: 'مدیریت سوالات', picture: adminQuestionUrl, opens: () => <AnswerToQuestionScreen /> },
  { title: 'تعریف کاربر جدید', picture: membersUrl, opens: (pages) => pages.signUp() },
  { title: 'تایید کاربران جدید', picture: addMemberUrl, opens: () => <ManagerMemberSignUp /> },
  { title: 'گروه‌ها', picture: groupsUrl, opens: () => <GroupsScreen /> },
  { title: 'گزارش کلاس', picture: classReportUrl, opens: () => <ClassReportScreen /> },
  {
    title: 'مدیریت سناریوها',
    picture: scenarioEditorUrl,
    // Takes the page from `pages`, so this module needs no import of the scenario editor.
    opens: (pages) => pages.scenarioEditor(),
  },
];

/** The administrator's home: one card per task. The drawer opens here by a swipe only. */
export function ManagerPanelScreen() {
  usePageTitle(managerPanelTitle);
  const navigator = useNavigator();
  const pages = useAppPages();
  return (
    <DrawerScaffold
      appBar={<CustomAppBar title={managerPanelTitle} />}
      background={pageGrey}
      fullWidth
    >
      {/* One card a row on a phone; on a desk's window a grid, still read from the right. */}
      <Box
        component="nav"
        dir="rtl"
        aria-label={managerPanelTitle}
        sx={{
          py: 1,
          display: 'grid',
          gridTemplateColumns: '1fr',
          [wideLayoutQuery]: {
            gridTemplateColumns: 'repeat(3, 1fr)',
            maxWidth: 1200,
            mx: 'auto',
            pt: 2,
          },
        }}
      >
        {cards.map((card) => (
          <ListItemPanel
            key={card.title}
            title={card.title}
            picture={card.picture}
            onTap={() => navigator.push(card.opens(pages))}
          />
        ))}
      </Box>
    </DrawerScaffold>
  );
}
