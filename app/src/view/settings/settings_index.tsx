/*
 * Draws the settings panel and carries out what its rows do. Two lists describe the rows,
 * SettingsCard draws them, and a tap passes the row's target to onClick, which opens a sheet,
 * navigates, shares, reports or refreshes the files. The look, palette and language live in the
 * main store box: the sheets change them there and the panel redraws from it. A file refresh
 * reports back through refreshNotice, which turns its outcome into the text of a snack.
 */
import { useEffect, type ReactElement } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import LanguageIcon from '@mui/icons-material/Language';
import ColorLensOutlinedIcon from '@mui/icons-material/ColorLensOutlined';
import VolunteerActivismOutlinedIcon from '@mui/icons-material/VolunteerActivismOutlined';
import ShareIcon from '@mui/icons-material/Share';
import SyncIcon from '@mui/icons-material/Sync';
import MarkChatReadOutlinedIcon from '@mui/icons-material/MarkChatReadOutlined';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { css, curColor, fixed, getColor, withOpacity } from '../../data/colors';
import { curLanguage, languageMap } from '../../data/language';
import { DB, useBox, useMainKey } from '../../data/store';
import { useTranslate } from '../../data/translate';
import * as get_files from '../../api/files/get_files';
import { goTo } from '../../navigation';
import * as package_info from '../../functions/common/package_info';
import * as support from '../../functions/settings/support';
import * as configs from '../../functions/theme/configs';
import { mutedTextColor, primaryColor } from '../../functions/theme/theme';
import * as analytics from '../../api/utils/analytics';
import * as share from '../../functions/utils/share';
import { lazyPart } from '../../components/common/lazy';
import { showModals } from '../../components/common/modal';
import { snack } from '../../components/common/snack';
import { br, text } from '../../components/common/widgets';
import * as report from '../../components/settings/report';

/**
 * Both sheets are loaded through dynamic imports, so their code stays out of this module. The
 * imports name the exported component because lazyPart is given the component itself, not the
 * module.
 */
const ChangeTheme = lazyPart(() => import('./theme').then((m) => m.ChangeTheme));
const SelectAppLanguage = lazyPart(() => import('./language').then((m) => m.SelectAppLanguage));

/**
 * A new target needs a row in one of the lists below and a case in onClick.
 */
export type SettingsTarget =
  'language' | 'theme' | 'support' | 'share' | 'sync' | 'report' | 'contact' | 'about';

interface SettingsItem {
  /**
   * The English text, which is also what the card hands to the translator; a label with no
   * translation appears as written here.
   */
  label: string;
  icon: ReactElement;
  /**
   * Serves as the row's React key too, so a target may appear only once within a card.
   */
  to: SettingsTarget;
}

export const preferences: SettingsItem[] = [
  { label: 'Language', icon: <LanguageIcon />, to: 'language' },
  { label: 'Theme', icon: <ColorLensOutlinedIcon />, to: 'theme' },
];

export const general: SettingsItem[] = [
  { label: 'Support Us', icon: <VolunteerActivismOutlinedIcon />, to: 'support' },
  { label: 'Share App', icon: <ShareIcon />, to: 'share' },
  { label: 'Update Files', icon: <SyncIcon />, to: 'sync' },
  { label: 'Report Issue', icon: <MarkChatReadOutlinedIcon />, to: 'report' },
  { label: 'Contact', icon: <AlternateEmailIcon />, to: 'contact' },
  { label: 'About', icon: <InfoOutlinedIcon />, to: 'about' },
];

/**
 * The intersection limits the argument to targets that also belong to the known "settings_"
 * events, so the compiler checks the built name. 'sync' becomes the event settings_sync with the
 * label "sync".
 */
function logSettings(to: SettingsTarget & analytics.EventKeys<'settings_'>): Promise<void> {
  return analytics.logVeloraEvent(`settings_${to}`, { label: to });
}

async function shareApp(): Promise<void> {
  const outcome = await share.shareVelora();
  // Only the download fallback needs explaining to the user; any other outcome ends without a
  // notice from here.
  if (outcome === 'downloaded') {
    snack('This browser cannot share pictures: the picture was downloaded and the text copied.');
  }
}

/** What an item of the panel does. */
async function onClick(to: SettingsTarget): Promise<void> {
  // Calls marked void are started and left to run, while awaited ones delay the promise that
  // onClick returns. Language and theme log nothing here: the language sheet logs once a language
  // is picked.
  switch (to) {
    case 'theme':
      void showModals(<ChangeTheme />);
      return;
    case 'language':
      // Passed as a function to receive close, since this sheet closes itself after a choice. The
      // theme sheet stays open after a choice and is passed as a plain element.
      void showModals((close) => <SelectAppLanguage close={close} />);
      return;
    case 'share':
      // Runs up to the call of shareVelora within the tap itself, before any logging, and the
      // event is logged without waiting for the share to end.
      void shareApp();
      await logSettings(to);
      return;
    case 'contact':
      void logSettings(to);
      void goTo('contact');
      return;
    case 'report':
      await report.reportIssue();
      return;
    case 'support':
      // The log waits for the support page, so nothing is logged if opening it throws.
      await support.openSupport();
      await logSettings(to);
      return;
    case 'about':
      // Navigation does not wait for the event to be logged.
      void logSettings(to);
      void goTo('about');
      return;
    case 'sync': {
      void logSettings(to);
      // Shown before the refresh starts, so the tap is answered at once, however long the download
      // takes. onClick returns while the refresh is still running.
      snack('Syncing Files', { icon: <SyncIcon fontSize="small" /> });
      // The outcome follows in line, once "Syncing Files" has had its time.
      void get_files.refreshFiles().then((refresh) => {
        const { message, failed } = refreshNotice(refresh);
        // Failures are red; a successful refresh keeps the snack's default look.
        snack(message, failed ? { color: fixed.red700 } : {});
      });
      return;
    }
  }
}

/** What the user is told when "Update Files" has run. */
export function refreshNotice(refresh: get_files.FilesRefresh): {
  message: string;
  failed: boolean;
} {
  // There is no default case, so with strict checks a new outcome without a message here fails to
  // compile. A count of 0 says the files are up to date, 1 gives "Updated 1 file" and 2 gives
  // "Updated 2 files".
  switch (refresh.outcome) {
    case 'installed':
      return {
        message:
          refresh.changed === 0
            ? 'The files are already up to date'
            : `Updated ${refresh.changed} ${refresh.changed === 1 ? 'file' : 'files'}`,
        failed: false,
      };
    case 'unreachable':
      return {
        message: 'Could not reach the server. Please check your connection and try again.',
        failed: true,
      };
    case 'failed':
      return { message: 'The files could not be updated. Please try again later.', failed: true };
  }
}

function SettingsCard({
  items,
  dark,
  accent,
}: {
  items: SettingsItem[];
  dark: boolean;
  accent: number;
}) {
  const t = useTranslate();
  // A code that is missing from languageMap leaves the name beside the Language row empty.
  const language = languageMap.get(curLanguage()) ?? '';
  return (
    <div
      style={{
        margin: '5px 20px',
        borderRadius: 15,
        background: css(dark ? fixed.darkSurface : fixed.white),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {items.map((item, i) => {
        // The rows repeat the card's 15px corners, because the card does not clip them and a
        // hovered row would otherwise show square ends. In the two-row Preferences card, Language
        // rounds the top and carries the divider, and Theme rounds the bottom without one.
        const first = i === 0;
        const last = i === items.length - 1;
        return (
          <ListItemButton
            key={item.to}
            onClick={() => void SettingsIndex.onClick(item.to)}
            sx={{
              gap: 2,
              py: 1.5,
              borderTopLeftRadius: first ? 15 : 0,
              borderTopRightRadius: first ? 15 : 0,
              borderBottomLeftRadius: last ? 15 : 0,
              borderBottomRightRadius: last ? 15 : 0,
              borderBottom: last
                ? 'none'
                : `1px solid ${css(withOpacity(fixed.darkText, dark ? 0.1 : 0.4))}`,
            }}
          >
            <span style={{ display: 'inline-flex', color: css(dark ? fixed.darkText : accent) }}>
              {item.icon}
            </span>
            <span style={{ flex: 1, fontSize: 15 }}>{t(item.label)}</span>
            {item.to === 'language' && text(language, { color: mutedTextColor(dark), size: 14 })}
          </ListItemButton>
        );
      })}
    </div>
  );
}

function sectionTitle(title: string, dark: boolean) {
  return (
    <div style={{ padding: '6px 40px' }}>
      {text(title.toUpperCase(), { color: mutedTextColor(dark), size: 13 })}
    </div>
  );
}

/** The panel tab: language, theme, support, sharing and the info screens. */
export function SettingsIndex() {
  // Redraws the panel when a sheet stores a new value. The look, accent and language are plain
  // reads, here and in SettingsCard, so without this call the panel behind an open sheet could
  // keep the old ones.
  useBox(DB.main, ['theme', 'themeColor', 'curLanguage']);
  const version = useMainKey('appVersion', '');
  useEffect(() => {
    // The returned value is dropped: the text at the foot of the panel comes from the stored
    // appVersion, and stays empty while that is unset.
    void package_info.getVersion();
  }, []);
  const dark = configs.isDarkLook();
  // Stays the palette's colour on the dark look too; the bar and the icons each choose between it
  // and a dark grey.
  const accent = getColor(curColor()).value;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: css(dark ? fixed.darkBackground : withOpacity(primaryColor(), 0.05)),
      }}
    >
      <header
        data-testid="panel-bar"
        style={{
          background: css(dark ? fixed.darkSurface : accent),
          color: '#ffffff',
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          flexShrink: 0,
        }}
      >
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>Panel</h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {br(10)}
        {sectionTitle('Preferences', dark)}
        <SettingsCard items={preferences} dark={dark} accent={accent} />
        {br(10)}
        {sectionTitle('General', dark)}
        <SettingsCard items={general} dark={dark} accent={accent} />
        {br(20)}
        {text('Velora Muslim App', { color: mutedTextColor(dark), textAlign: 'center' })}
        {text(version ? `v${version}` : '', { color: mutedTextColor(dark), textAlign: 'center' })}
        {br(20)}
      </div>
    </div>
  );
}

// Hangs the handler on the component, so rows and tests go through the same entry. The rows look
// it up at the moment of the tap, after this assignment has run.
SettingsIndex.onClick = onClick;
