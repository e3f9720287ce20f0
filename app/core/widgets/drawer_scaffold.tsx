import { Box, Drawer, SwipeableDrawer, useMediaQuery } from '@mui/material';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { usePage } from '@/core/navigation/page_context';
import { useBackClosesOverlay } from '@/core/navigation/use_back_closes_overlay';
import { screenWidth } from '../theme/screen_width';
import { DrawerContext, type DrawerControl } from './drawer_context';
import { NavigationDrawer } from './navigation_drawer';
import { PhoneColumn } from './phone_column';

/**
 * A page with the side drawer: the app bar at the top, the body scrolling beneath it, and the
 * drawer sliding in from the right edge, by the bar's settings icon or by a swipe from that edge.
 * The drawer stays inside its page, so a page opened from it covers it and leaves it open beneath.
 * While covered it is drawn as a plain panel, not a modal: an open modal beneath would have the
 * pages above it hidden from screen readers whenever another modal closes.
 */
export function DrawerScaffold(props: {
  appBar: ReactNode;
  children: ReactNode;
  background: string;
  /** The teacher's panel uses a wide window; the student's screens stand in the phone column. */
  fullWidth?: boolean;
}) {
  const { isTop } = usePage();
  const [isOpen, setOpen] = useState(false);
  const stillMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  // Coming back to a page whose drawer stayed open shows it open at once, not sliding in again.
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!isTop && isOpen) wasCovered.current = true;
  }, [isTop, isOpen]);
  const paperProps = {
    role: 'dialog',
    'aria-modal': isTop,
    'aria-label': 'منو',
    sx: { width: `min(304px, ${screenWidth(0.85)})` },
  };
  const control = useMemo<DrawerControl>(
    () => ({ isOpen, open: () => setOpen(true), close: () => setOpen(false) }),
    [isOpen],
  );
  useBackClosesOverlay(isOpen && isTop, control.close);
  const page = (
    <DrawerContext.Provider value={control}>
      <Box
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: props.background }}
      >
        {props.appBar}
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {props.children}
        </Box>
      </Box>
      {!isTop && isOpen ? (
        <Drawer variant="permanent" anchor="right" slotProps={{ paper: paperProps }}>
          <NavigationDrawer />
        </Drawer>
      ) : (
        <SwipeableDrawer
          anchor="right"
          open={isOpen}
          onOpen={control.open}
          onClose={() => {
            wasCovered.current = false;
            control.close();
          }}
          disableSwipeToOpen={!isTop}
          swipeAreaWidth={24}
          transitionDuration={
            stillMotion ? 0 : wasCovered.current && isOpen ? { enter: 0 } : undefined
          }
          ModalProps={{ disablePortal: true, keepMounted: false }}
          slotProps={{ paper: paperProps }}
        >
          <NavigationDrawer />
        </SwipeableDrawer>
      )}
    </DrawerContext.Provider>
  );
  return props.fullWidth ? page : <PhoneColumn>{page}</PhoneColumn>;
}
