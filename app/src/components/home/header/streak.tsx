import ButtonBase from '@mui/material/ButtonBase';
import LocalFireDepartmentOutlinedIcon from '@mui/icons-material/LocalFireDepartmentOutlined';
import { css } from '../../../data/colors';
import { ColorType } from '../../../data/types';
import { DB, useBox } from '../../../data/store';
import { nav } from '../../../navigation';
import { VeloraStreak } from '../../../functions/user/streak';
import { mutedTextColor, textColor } from '../../../functions/theme/theme';
import { br, brw } from '../../common/widgets';

/** "1 day", "2 days". */
export function streakText(count: number): string {
  return `${count} day${count >= 2 ? 's' : ''}`;
}

/** What the streak dialog says under the count. */
export function streakDetail(count: number): string {
  return count >= 2
    ? `You have been using the app consistently for ${count} days. If you miss a day, your streak point will reset.`
    : 'Use the app daily to increase your streak. If you miss a day, your streak point will reset.';
}

/**
 * The stored count, drawn again whenever it is written: on the first start of a day the
 * start-up routine counts the day after the home screen is already drawn.
 */
function useStreakCount(): number {
  useBox(DB.main, ['streak']);
  return VeloraStreak.curStreak();
}

/** The streak on the home header; a tap explains it. */
export function HomeHeadStreak() {
  const count = useStreakCount();
  return (
    <ButtonBase
      aria-label={`Streak ${streakText(count)}`}
      onClick={() => void showStreakDetail()}
      sx={{ borderRadius: '10px', padding: '2px 4px', marginInlineStart: 'auto' }}
    >
      <LocalFireDepartmentOutlinedIcon sx={{ color: css(textColor(ColorType.primary)) }} />
      {brw(5)}
      <span style={{ display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
        <span style={{ color: css(mutedTextColor()), fontSize: 13 }}>Streak</span>
        <span style={{ fontSize: 18, color: css(textColor()) }}>{streakText(count)}</span>
      </span>
    </ButtonBase>
  );
}

/** The dialog explaining the streak; a tap outside or the back key closes it. */
export async function showStreakDetail(): Promise<void> {
  await nav.openOverlay('dialog', () => <StreakDetail />).result;
}

function StreakDetail() {
  const count = useStreakCount();
  return (
    <div
      style={{
        padding: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <span style={{ color: css(textColor(ColorType.primary)) }}>🔥 Streak</span>
      {br(5)}
      <span style={{ fontSize: 24 }}>{streakText(count)}</span>
      {br(20)}
      <span style={{ color: css(mutedTextColor()) }}>{streakDetail(count)}</span>
    </div>
  );
}
