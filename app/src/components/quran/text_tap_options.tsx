/*
 * Shows the bar of actions for one chosen verse and carries them out through the given player, the
 * platform's clipboard and the share functions. Play and pause act on the player at once, while a
 * separate connectivity check decides which notice, if any, follows. Copy and share run as async
 * steps and tell the user about their progress through `snack`. The bar holds only the button's
 * state and a press counter; the player and the verse come from its parent.
 */
import { useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlined';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import CloseIcon from '@mui/icons-material/Close';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import BlurOnIcon from '@mui/icons-material/BlurOn';
import { arabicIndic } from '@velora/records';
import { css, fixed } from '../../data/colors';
import { settings } from '../../data/settings';
import { ColorType } from '../../data/types';
import type { QuranText } from '../../functions/quran/quran_text';
import { bgColor } from '../../functions/theme/theme';
import * as network from '../../api/utils/network';
import type { AudioPlayer } from '../../platform/audio';
import { platform } from '../../platform';
import { snack } from '../common/snack';
import * as share_ayah from './share_ayah';

/** What "Copy" puts on the clipboard: the verse, then its surah name and verse number in brackets. */
export function copyText(
  q: Pick<QuranText, 'getVerse' | 'getSurahNameArabic'>,
  surah: number,
  verse: number,
): string {
  // For surah 2, verse 255 the bracket reads (البقرة:٢٥٥).
  return `${q.getVerse(surah, verse)} (${q.getSurahNameArabic(surah)}:${arabicIndic(verse)})`;
}

function Separator() {
  return (
    <span
      aria-hidden
      style={{
        width: 0.5,
        height: 30,
        background: css(fixed.mutedGrey),
        margin: '0 5px',
        flexShrink: 0,
      }}
    />
  );
}

/** The verse-action bar: play or pause the recitation, copy, share as a picture, close. */
export function TextTapOptions({
  q,
  player,
  verse,
  surah,
  onClose,
}: {
  q: QuranText;
  player: AudioPlayer;
  verse: number;
  surah: number;
  onClose: () => void;
}) {
  // The flag follows this bar's presses, as the button shows what the user asked for, and
  // falls back when the player refuses to play: a Pause button over silence would lie.
  const [playing, setPlaying] = useState(() => player.playing);
  // A play that a later press interrupted (a quick pause) is no failure to report.
  const presses = useRef(0);
  const playPause = () => {
    // Numbers this press, so that a late answer from the player can tell whether another press has
    // come since.
    const press = ++presses.current;
    // True means there is no failure to report, which is also the right answer for a pause.
    let started: Promise<boolean> = Promise.resolve(true);
    // Read before the player is touched, since the call changes it and the `catch` below needs the
    // earlier state. The player's own state, not the button's, decides between play and pause.
    const wasPlaying = player.playing;
    try {
      if (wasPlaying) {
        player.pause();
        setPlaying(false);
      } else {
        // Both outcomes become a boolean, so `started` never rejects, even when the offline branch
        // below leaves it unawaited.
        started = player.play().then(
          () => true,
          (err: unknown) => {
            console.error('Playing Erro:', err);
            // A later press owns the button now. If play was press 1 and a pause made the count 2,
            // the refusal of press 1 counts as no failure and leaves the button alone.
            if (press !== presses.current) return true;
            setPlaying(false);
            return false;
          },
        );
        // Set without waiting for the player. A refusal arrives in a later microtask, so its
        // `setPlaying(false)` comes after this line and wins.
        setPlaying(true);
      }
    } catch (err) {
      console.error('Playing Erro:', err);
      // Reached when the player throws directly instead of rejecting. A failed play resets the
      // button and is reported below; a failed pause is only logged, and the button stays on
      // "Pause".
      if (!wasPlaying) {
        started = Promise.resolve(false);
        setPlaying(false);
      }
    }
    // The check runs beside the play and does not hold it back, so a kept verse starts offline as
    // well and the user still gets the connection notice.
    void network.isConnected().then(async (online) => {
      if (!online)
        snack('Please connect to the internet to play audio.', {
          color: fixed.red600,
          icon: <WifiOffIcon />,
        });
      // Offline, the snack above already says why nothing plays.
      else if (!(await started)) snack('Could not play this verse', { color: fixed.red600 });
    });
  };
  const copy = async () => {
    await platform.clipboard.setText(copyText(q, surah, verse));
    // Comes after the await, so a refused clipboard write skips the notice and goes to the `catch`
    // at the button.
    snack('Copied to clipboard');
  };
  const shareIt = async () => {
    // Shown first because drawing the card can take a while: it waits for the verse text, fonts
    // and pictures.
    snack('Generating Ayah Image..', { icon: <BlurOnIcon /> });
    const bytes = await share_ayah.ayahToImage(verse, surah);
    const outcome = await share_ayah.shareAyah(
      bytes,
      share_ayah.ayahShareText(settings.downloadPageUrl),
    );
    // Only the download needs a word, as the user asked to share and got a saved file instead;
    // other outcomes pass without a notice.
    if (outcome === 'downloaded')
      snack('This browser cannot share pictures: the picture was downloaded instead.');
  };
  return (
    <div
      role="toolbar"
      aria-label="Verse actions"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: css(bgColor(ColorType.primary)),
        borderRadius: 10,
        boxShadow: '5px 10px 20px rgba(0,0,0,0.54)',
        padding: '0 10px',
        color: '#ffffff',
      }}
    >
      <IconButton color="inherit" aria-label={playing ? 'Pause' : 'Play'} onClick={playPause}>
        {playing ? <PauseCircleOutlineIcon /> : <PlayCircleOutlineIcon />}
      </IconButton>
      <Separator />
      <IconButton
        color="inherit"
        aria-label="Copy"
        onClick={() => void copy().catch((err: unknown) => console.error('Copy failed:', err))}
      >
        <ContentCopyIcon />
      </IconButton>
      <Separator />
      <IconButton color="inherit" aria-label="Share" onClick={() => void shareIt()}>
        <ShareIcon />
      </IconButton>
      <Separator />
      <IconButton color="inherit" aria-label="Close" onClick={onClose}>
        <CloseIcon />
      </IconButton>
    </div>
  );
}
