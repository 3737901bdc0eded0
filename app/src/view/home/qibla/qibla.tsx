import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import { NotYetAvailableScreen } from '../../../components/common/placeholder';

/** The Qibla finder. */
export function QiblaDirection() {
  return (
    <NotYetAvailableScreen
      title="Qibla Finder"
      icon={<ExploreOutlinedIcon fontSize="inherit" />}
      message="The Qibla compass is not part of this version of Velora yet."
    />
  );
}
