import {
  Dialog,
  type DialogProps,
  Drawer,
  type DrawerProps,
  SwipeableDrawer,
  type SwipeableDrawerProps,
} from '@mui/material';
import type { ReactNode } from 'react';
import { screenNavigator, useLayerShown } from './navigator';

type Close<T> = (value?: T) => void;

function ShownDialog(props: DialogProps) {
  const shown = useLayerShown();
  return <Dialog {...props} open={props.open && shown} />;
}

type Anchor = NonNullable<DrawerProps['anchor']>;

/**
 * The drawer's paper at the edges of the app's column (app.css), which on a tablet or a desktop
 * stands in the middle of the window: there, a drawer at the window's edge is far from the app.
 */
function inColumn<P extends { slotProps?: DrawerProps['slotProps'] }>(props: P, anchor: Anchor): P['slotProps'] {
  const paper = (props.slotProps?.paper ?? {}) as { sx?: object };
  const edge =
    anchor === 'left'
      ? { left: 'var(--column-left)' }
      : anchor === 'right'
        ? { right: 'var(--column-left)' }
        : { left: 'var(--column-left)', right: 'var(--column-left)' };
  return { ...props.slotProps, paper: { ...paper, sx: [edge, ...(Array.isArray(paper.sx) ? paper.sx : [paper.sx])] } };
}

function ShownDrawer(props: DrawerProps) {
  const shown = useLayerShown();
  return (
    <Drawer
      {...props}
      open={props.open && shown}
      ModalProps={{ keepMounted: true, ...props.ModalProps }}
      slotProps={inColumn(props, props.anchor ?? 'left')}
    />
  );
}

function ShownSheet(props: SwipeableDrawerProps) {
  const shown = useLayerShown();
  return <SwipeableDrawer {...props} open={props.open && shown} slotProps={inColumn(props, 'bottom')} />;
}

/** A modal dialog; tapping outside or the back action closes it with no value. */
export function showDialog<T>(
  content: (close: Close<T>) => ReactNode,
  props: Omit<DialogProps, 'open' | 'onClose' | 'children'> = {},
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return screenNavigator.showLayer<T>(
    (close) => (
      <ShownDialog {...props} open onClose={dismissible ? () => close() : undefined}>
        {content(close)}
      </ShownDialog>
    ),
    { dismissible },
  );
}

/** A panel at the bottom of the screen, closed by tapping outside or the back action. */
export function showBottomDialog<T>(
  content: (close: Close<T>) => ReactNode,
  props: Omit<DialogProps, 'open' | 'onClose' | 'children'> = {},
): Promise<T | undefined> {
  return showDialog(content, {
    ...props,
    sx: { '& .MuiDialog-container': { alignItems: 'flex-end' }, ...props.sx },
  });
}

/** A side drawer; it stays open under screens pushed from it. */
export function showDrawer<T>(
  content: (close: Close<T>) => ReactNode,
  anchor: DrawerProps['anchor'] = 'left',
  props: Omit<DrawerProps, 'open' | 'onClose' | 'children' | 'anchor'> = {},
): Promise<T | undefined> {
  return screenNavigator.showLayer<T>((close) => (
    <ShownDrawer {...props} anchor={anchor} open onClose={() => close()}>
      {content(close)}
    </ShownDrawer>
  ));
}

/** A sheet that rises from the bottom; a swipe down, a tap outside or the back action closes it. */
export function showSheet<T>(
  content: (close: Close<T>) => ReactNode,
  props: Omit<SwipeableDrawerProps, 'open' | 'onClose' | 'onOpen' | 'children' | 'anchor'> = {},
): Promise<T | undefined> {
  return screenNavigator.showLayer<T>((close) => (
    <ShownSheet
      disableSwipeToOpen
      disableDiscovery
      {...props}
      anchor="bottom"
      open
      onOpen={() => {}}
      onClose={() => close()}
    >
      {content(close)}
    </ShownSheet>
  ));
}
