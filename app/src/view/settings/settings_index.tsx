import SettingsIcon from '@mui/icons-material/Settings';
import { NotYetAvailableScreen } from '../../components/common/placeholder';

/** The panel tab: language, theme, support, sharing and the info screens. */
export function SettingsIndex() {
  return (
    <NotYetAvailableScreen
      title="Panel"
      icon={<SettingsIcon fontSize="inherit" />}
      message="Language, theme and the other settings are not part of this version of Velora yet."
    />
  );
}
