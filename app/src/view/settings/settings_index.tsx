import SettingsIcon from '@mui/icons-material/Settings';
import { appBar } from '../../components/common/app_bar';
import { Scaffold } from '../../components/common/scaffold';
import { NotYetAvailable } from '../../components/common/placeholder';

/** The panel tab: language, theme, support, sharing and the info screens. */
export function SettingsIndex() {
  return (
    <Scaffold appBar={appBar('Panel')}>
      <NotYetAvailable
        icon={<SettingsIcon fontSize="inherit" />}
        title="Panel"
        message="Language, theme and the other settings are not part of this version of Velora yet."
      />
    </Scaffold>
  );
}
