import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { appBar } from '../../../components/common/app_bar';
import { Scaffold } from '../../../components/common/scaffold';
import { NotYetAvailable } from '../../../components/common/placeholder';

/** The day's prayer times. */
export function PrayerTimesIndex() {
  return (
    <Scaffold appBar={appBar('Prayer Times')}>
      <NotYetAvailable
        icon={<AccessTimeIcon fontSize="inherit" />}
        title="Prayer Times"
        message="Prayer times are not part of this version of Velora yet."
      />
    </Scaffold>
  );
}
