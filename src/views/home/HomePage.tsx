/*
 * Shows the main menu and sends each choice to a screen, a dialog or the device. The menu cards
 * push their screen and the settings button replaces the current one. Drawer rows that open a
 * screen go through leaveFor, while rating, resetting, sharing and mail run without closing the
 * drawer themselves. Sharing answers through the notice state, which opens the snackbar while it
 * holds text. Mail takes its link from emailUrl and is launched by _sendEmail, whose failure the
 * drawer row passes to Utils.myPrint.
 */
import MenuIcon from '@mui/icons-material/Menu';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  AppBar,
  Box,
  ButtonBase,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Snackbar,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { STORE_URL, SUPPORT_EMAIL, SUPPORT_SUBJECT } from '../../config';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { assetUrl } from '../../platform/assets';
import { showDrawer } from '../../platform/dialogs';
import { errorText } from '../../platform/errors';
import { urlLauncher } from '../../platform/launcher';
import { screenNavigator } from '../../platform/navigator';
import { shareText } from '../../platform/share';
import { Utils } from '../../Utils';
import { showRateDialog, showResetDialog } from '../../widget/homeDialogs';
import { useStartupNotice } from '../../widget/StartupNotice';
import { cappedText } from '../../widget/textSize';
import { HistoryPage } from '../history/HistoryPage';
import { ProgressPage } from '../history/ProgressPage';
import { TajweedPage } from '../learn/TajweedPage';
import { QuizSelectionPage } from '../quiz/QuizSelectionPage';
import { SuraRulesSelectionPage } from '../quran/SuraRulesSelectionPage';
import { TajweedQuranPage } from '../quran/TajweedQuranPage';
import { SettingsPage } from '../settings/SettingsPage';
import { OtherAppsPage } from './OtherAppsPage';

/** What the share sheet is handed: the store address follows the sentence, so a shared message carries its link. */
export function shareMessage(): string {
  return StaticDatas.t('msg_share_text', { url: STORE_URL });
}

/**
 * Builds the mailto link with a preset subject and an empty body. Nothing is encoded here, so both
 * the address and SUPPORT_SUBJECT have to be valid inside a URL already; a raw "&" in the subject,
 * for example, would start a new field.
 */
export function emailUrl(address: string): string {
  return `mailto:${address}?subject=${SUPPORT_SUBJECT}&body=`;
}

/** The hub: four menu buttons, the drawer with the secondary actions, and the settings button. */
export function HomePage() {
  useStartupNotice();
  // Null keeps the snackbar closed and a text opens it. Its onClose, fired after three seconds
  // among other causes, sets null again, and the message then falls back to an empty string.
  const [notice, setNotice] = useState<string | null>(null);
  // A short name for the lookup. It is called without StaticDatas in front, so the function must
  // not depend on its receiver.
  const t = StaticDatas.t;

  // Uses replace where the menu cards use push, so the settings screen takes the place of this one
  // instead of being stacked on it.
  const openSettings = () => {
    screenNavigator.replace(<SettingsPage />);
  };

  // Expects shareText to report trouble as an outcome and not by rejecting, because the drawer row
  // drops the promise returned here.
  const share = async () => {
    const outcome = await shareText(shareMessage());
    // Two outcomes need words: the text was copied instead of shared, or nothing could be done.
    // Any other outcome ends without a notice.
    if (outcome === 'copied') setNotice(StaticDatas.t('msg_copied'));
    else if (outcome === 'failed') setNotice(StaticDatas.t('msg_share_unavailable'));
  };

  // Hands showDrawer a function that builds the content around the close callback it is given.
  // Only the rows that lead to another screen use that callback, by way of leaveFor; the others
  // start their action and leave the drawer to itself. The promise is dropped since the drawer
  // yields no value.
  const openDrawer = () => {
    void showDrawer<void>(
      (close) => (
        <Box data-testid="homeDrawer" sx={{ width: 304, height: '100%', overflowY: 'auto' }} role="navigation">
          <Box sx={{ bgcolor: argbToCss(StaticDatas.appColor), display: 'flex', justifyContent: 'center', py: 3 }}>
            <Box
              component="img"
              src={assetUrl('assets/images/app_icon.png')}
              alt=""
              sx={{ width: 96, height: 96, borderRadius: '22%' }}
            />
          </Box>
          <List disablePadding>
            <DrawerRow
              icon="book"
              text={t('btn_sura_rules')}
              onClick={() => leaveFor(close, <SuraRulesSelectionPage />)}
            />
            <DrawerRow icon="progress" text={t('btn_my_progress')} onClick={() => leaveFor(close, <ProgressPage />)} />
            <DrawerRow icon="star" text={t('btn_rate_us')} onClick={showRateDialog} />
            <DrawerRow icon="replay" text={t('btn_restart_progress')} onClick={showResetDialog} />
            <DrawerRow
              icon="android"
              text={t('btn_other_apps')}
              onClick={() => leaveFor(close, <OtherAppsPage />)}
              divider
            />
            <DrawerRow icon="share" text={t('btn_share')} onClick={() => void share()} divider />
            <DrawerRow
              icon="letter"
              text={t('btn_contact_us')}
              onClick={() => _sendEmail().catch((e: unknown) => Utils.myPrint(errorText(e)))}
              divider
            />
          </List>
        </Box>
      ),
      'left',
      { slotProps: { paper: { 'aria-label': t('msg_menu') } } },
    );
  };

  // The zero minimum heights here and on the menu box let both shrink below the height of their
  // content. That keeps the app bar in place and makes the menu box scroll; without them a tall
  // menu would push the column past the screen.
  return (
    <Box data-testid="HomePage" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: argbToCss(StaticDatas.appColor) }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t('btn_open_menu')} onClick={openDrawer}>
            <MenuIcon />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <IconButton edge="end" color="inherit" aria-label={t('msg_settings')} onClick={openSettings}>
            <SettingsIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          backgroundImage: `url(${assetUrl('assets/images/bg.png')})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          display: 'flex',
          flexDirection: 'column',
          // Taller than the screen (a large text size), the column starts at the top, where the scroll reaches.
          justifyContent: 'safe center',
          px: 3,
          py: 2,
          gap: 2,
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mb: 1 }}>
          <Box
            component="img"
            src={assetUrl('assets/images/tajweed_text.png')}
            alt=""
            sx={{ width: '70%', maxHeight: 160, objectFit: 'contain' }}
          />
          <Typography
            component="h1"
            sx={{ color: '#fff', fontWeight: 'bold', textAlign: 'center', fontSize: cappedText(28, 40) }}
          >
            {StaticDatas.appName}
          </Typography>
        </Box>
        {menuCard(t('btn_tajweed_text'), () => void screenNavigator.push(<TajweedPage />))}
        {menuCard(t('btn_take_quiz'), () => void screenNavigator.push(<QuizSelectionPage selectedChapters={[]} />))}
        {menuCard(t('btn_tajweed_quran'), () => void screenNavigator.push(<TajweedQuranPage />))}
        {menuCard(t('btn_history'), () => void screenNavigator.push(<HistoryPage />))}
      </Box>
      <Snackbar
        open={notice !== null}
        autoHideDuration={3000}
        onClose={() => setNotice(null)}
        message={notice ?? ''}
        slotProps={{ content: { sx: { fontFamily: StaticDatas.primaryFontFamily } } }}
      />
    </Box>
  );
}

/** A screen opened from the drawer: the drawer goes, so coming back finds the home screen as it was. */
function leaveFor(closeDrawer: () => void, screen: ReactNode): void {
  // The drawer is told to close before the new screen is pushed, and the push is not awaited
  // because no result is used.
  closeDrawer();
  void screenNavigator.push(screen);
}

/** Opens the e-mail composer at once; fails when the device has none. */
export async function _sendEmail(): Promise<void> {
  try {
    // The await keeps a rejected launch inside this try. Without it the rejection would go
    // unhandled and the function would appear to succeed.
    await urlLauncher().launch(emailUrl(SUPPORT_EMAIL));
  } catch {
    // The launcher's own error is dropped for one fixed message, so callers can tell that opening
    // failed but not why.
    throw new Error('Could not open an e-mail app');
  }
}

/**
 * A plain function and not a component: HomePage calls it while rendering, so it has no state of
 * its own and must not gain a conditional hook. The label takes the free width between the two
 * pictures, which pushes the arrow to the end of the card. Both pictures have an empty alt text,
 * leaving the label as the button's name.
 */
function menuCard(label: string, onTap: () => void): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        bgcolor: '#fff',
        borderRadius: 3,
        px: 2,
        py: 1.25,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        component="img"
        src={assetUrl('assets/images/human.png')}
        alt=""
        sx={{ width: 44, height: 44, objectFit: 'contain' }}
      />
      <Typography
        sx={{
          flex: 1,
          textAlign: 'start',
          fontWeight: 'bold',
          fontSize: 18,
          color: argbToCss(StaticDatas.fontColor),
          fontFamily: StaticDatas.primaryFontFamily,
        }}
      >
        {label}
      </Typography>
      <Box
        component="img"
        src={assetUrl('assets/images/right.png')}
        alt=""
        sx={{ width: 28, height: 28, objectFit: 'contain' }}
      />
    </ButtonBase>
  );
}

/**
 * One drawer entry: picture, text and an optional line below. It knows nothing of the drawer, so
 * closing is up to the onClick it receives.
 */
function DrawerRow({
  icon,
  text,
  onClick,
  divider = false,
}: {
  /**
   * Used twice: "book" loads assets/images/drawer/book.svg and gives the test id drawer-book. A
   * new value therefore needs an SVG of that name, and renaming one also changes the id.
   */
  icon: string;
  text: string;
  onClick: () => void;
  /** A line under the row, between the groups of entries. */
  divider?: boolean;
}) {
  return (
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={onClick} data-testid={`drawer-${icon}`}>
        <ListItemIcon sx={{ minWidth: 44 }}>
          <Box
            component="img"
            src={assetUrl(`assets/images/drawer/${icon}.svg`)}
            alt=""
            sx={{ width: 24, height: 24 }}
          />
        </ListItemIcon>
        <ListItemText
          primary={text}
          slotProps={{
            primary: { sx: { fontFamily: StaticDatas.primaryFontFamily, color: argbToCss(StaticDatas.fontColor) } },
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}
