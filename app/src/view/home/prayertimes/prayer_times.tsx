import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { NotYetAvailableScreen } from '../../../components/common/placeholder';

/** The day's prayer times. */
export function PrayerTimesIndex() {
  return (
    <NotYetAvailableScreen
      title="Prayer Times"
      icon={<AccessTimeIcon fontSize="inherit" />}
      message="Prayer times are not part of this version of Velora yet."
    />
  );
}
