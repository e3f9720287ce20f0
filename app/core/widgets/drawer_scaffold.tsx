import { Box, SwipeableDrawer } from '@mui/material';
import { type ReactNode, useMemo, useState } from 'react';
import { usePage } from '@/core/navigation/page_context';
import { DrawerContext, type DrawerControl } from './drawer_context';
import { NavigationDrawer } from './navigation_drawer';

/**
 * A page with the side drawer: the app bar at the top, the body scrolling beneath it, and the
 * drawer sliding in from the right edge, by the bar's settings icon or by a swipe from that edge.
 * The drawer stays inside its page, so a page opened from it covers it and leaves it open beneath.
 */
export function DrawerScaffold(props: {
  appBar: ReactNode;
  children: ReactNode;
  background: string;
}) {
  const { isTop } = usePage();
  const [isOpen, setOpen] = useState(false);
  const control = useMemo<DrawerControl>(
    () => ({ isOpen, open: () => setOpen(true), close: () => setOpen(false) }),
    [isOpen],
  );
  return (
    <DrawerContext.Provider value={control}>
      <Box
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: props.background }}
      >
        {props.appBar}
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {props.children}
        </Box>
      </Box>
      <SwipeableDrawer
        anchor="right"
        open={isOpen}
        onOpen={control.open}
        onClose={control.close}
        disableSwipeToOpen={!isTop}
        swipeAreaWidth={24}
        ModalProps={{ disablePortal: true, disableEnforceFocus: !isTop, keepMounted: false }}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-label': 'منو',
            sx: { width: 'min(304px, 85vw)' },
          },
        }}
      >
        <NavigationDrawer />
      </SwipeableDrawer>
    </DrawerContext.Provider>
  );
}
